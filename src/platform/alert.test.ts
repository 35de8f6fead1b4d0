import { Alert } from 'react-native';

import { currentLanguage, toggleLanguage } from '../i18n';
import { showAlert } from './alert';

afterEach(() => {
  if (currentLanguage() !== 'ar') toggleLanguage();
  jest.restoreAllMocks();
});

describe('showAlert on Android', () => {
  // Given no buttons, the system would add its own, named "OK" whatever the language.
  it.each([
    ['ar', 'حسناً'],
    ['en', 'OK'],
  ])('gives the system dialog a button named in the language shown (%s)', (language, ok) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    if (currentLanguage() !== language) toggleLanguage();
    showAlert('تم الحفظ');
    expect(alert).toHaveBeenCalledWith('تم الحفظ', undefined, [{ text: ok }], {
      cancelable: false,
      onDismiss: undefined,
    });
  });

  it('passes the buttons it is given as they are', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onPress = jest.fn();
    showAlert('حذف؟', 'متأكد؟', [{ text: 'حذف', style: 'destructive', onPress }], {
      cancelable: true,
    });
    expect(alert).toHaveBeenCalledWith(
      'حذف؟',
      'متأكد؟',
      [{ text: 'حذف', style: 'destructive', onPress }],
      {
        cancelable: true,
        onDismiss: undefined,
      },
    );
  });
});
