import { act } from '@testing-library/react-native';

import { appTexts, currentLanguage, strings, toggleLanguage } from '../i18n';
import { failureMessage } from './failureMessage';
import { ConnectionError, ServiceError, TimeoutError } from './serviceErrors';

afterEach(() => {
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
});

describe('failureMessage', () => {
  it.each([
    [
      'the service’s own words',
      new ServiceError('x', 400, 'waist is out of range'),
      'waist is out of range',
    ],
    ['a refusal without words', new ServiceError('x', 502, null), strings.ar.genericFailure],
    ['a refusal with empty words', new ServiceError('x', 500, ''), strings.ar.genericFailure],
    ['a lost connection', new ConnectionError(new TypeError('offline')), appTexts.ar.noConnection],
    ['a timeout', new TimeoutError(60_000), appTexts.ar.serviceTimeout],
    ['anything else', new SyntaxError('Unexpected token'), strings.ar.genericFailure],
  ])('tells of %s', (_, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });

  it('speaks the language shown now', () => {
    act(() => toggleLanguage());
    expect(failureMessage(new ConnectionError(null))).toBe(appTexts.en.noConnection);
    expect(failureMessage(new TimeoutError(1000))).toBe(appTexts.en.serviceTimeout);
    expect(failureMessage(new Error('x'))).toBe(strings.en.genericFailure);
  });
});
