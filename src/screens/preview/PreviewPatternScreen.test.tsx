import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewProps } from 'react-native';

import { serviceBaseUrl } from '../../config';
import { currentLanguage, strings, toggleLanguage } from '../../i18n';
import type { Pattern } from '../../library';
import { chooseUnit } from '../../measurements';
import { showAlert } from '../../platform/alert';
import { keyValueStore } from '../../platform/keyValueStore';
import { logBare } from '../../platform/log';
import { openPdf, sharePdf } from '../../platform/pdfShare';
import { secureStore } from '../../platform/secureStore';
import { buildSvgPage, previewPage } from '../../platform/svgPage';
import { holdReplies, responseOf } from '../../test/fetchResponse';
import { renderScreen } from '../../test/renderScreen';
import { PreviewPatternScreen } from './PreviewPatternScreen';

jest.mock('../../platform/secureStore', () => ({ secureStore: { getItem: jest.fn() } }));
jest.mock('../../platform/pdfShare', () => ({
  sharePdf: jest.fn(),
  openPdf: jest.fn(),
  canOpenPdfLink: jest.requireActual<typeof import('../../platform/pdfShareLink')>(
    '../../platform/pdfShareLink',
  ).canOpenPdfLink,
}));
jest.mock('../../platform/log');
jest.mock('../../platform/alert');
jest.mock('../../platform/keyValueStore', () => ({
  keyValueStore: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));
jest.mock('../../platform/HtmlView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlView: (props: ViewProps) => <View {...props} /> };
});

const readSecure = jest.mocked(secureStore.getItem);
const alert = jest.mocked(showAlert);
const removeFlag = jest.mocked(keyValueStore.removeItem);
const open = jest.mocked(openPdf);
const share = jest.mocked(sharePdf);
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const { ar, en } = strings;

const skirt: Pattern = { title: 'Summer skirt', details: 'Cloche Skirt', svg: '<svg id="s"/>' };
const bodice: Pattern = { title: 'Bodice', details: 'Straight Skirt', svg: '<svg id="b"/>' };
const link = `${serviceBaseUrl}/pdf/1.pdf`;

const logged = jest.mocked(logBare);

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(() => {
  jest.resetAllMocks();
  readSecure.mockResolvedValue('token-9');
  fetchMock.mockResolvedValue(responseOf(200, JSON.stringify({ link })));
  open.mockResolvedValue(undefined);
  share.mockResolvedValue(undefined);
});

afterEach(() => {
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
});

type Nav = ReturnType<typeof renderPreview>['navigation'];

function renderPreview(fresh: boolean, pattern: Pattern = skirt) {
  return renderScreen('PreviewPatternScreen', PreviewPatternScreen, {
    params: { pattern, fresh },
  });
}

const rowIds = (index: number) =>
  within(screen.getByTestId(`preview-row-${index}`))
    .getAllByRole('button')
    .map((button) => button.props.testID as string);
const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

const pressSave = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('preview-save'));
  });
const menu = () => screen.queryByTestId('pdf-menu');

async function openMenu(fresh = true) {
  const rendered = renderPreview(fresh);
  await pressSave();
  expect(menu()).toBeOnTheScreen();
  return rendered;
}

describe('PreviewPatternScreen', () => {
  it('shows the title and the page of the pattern drawing in a view that fills its region', async () => {
    const window = Dimensions.get('window');
    renderPreview(false);
    expect(screen.getByRole('heading')).toHaveTextContent(skirt.title);
    expect(screen.getByTestId('preview-frame').props).toMatchObject({
      html: await buildSvgPage(skirt.svg, previewPage),
      width: window.width * 0.95,
      height: window.height * 0.65,
      scalesPageToFit: true,
      bounces: true,
      scrollEnabled: true,
      nestedScrollEnabled: true,
    });
    expect(menu()).toBeNull();
  });

  it.each([
    [
      true,
      ['preview-done', 'preview-edit'],
      ['preview-save', 'preview-paper', 'preview-draw'],
      '40%',
    ],
    [false, ['preview-done', 'preview-draw'], ['preview-save', 'preview-paper'], '55%'],
  ])('with fresh %s lays the buttons out in rows', (fresh, first, second, saveWidth) => {
    renderPreview(fresh);
    expect(rowIds(0)).toEqual(first);
    expect(rowIds(1)).toEqual(second);
    // Only a stored pattern can be renamed or copied.
    if (fresh) expect(screen.queryByTestId('preview-row-2')).toBeNull();
    else expect(rowIds(2)).toEqual(['preview-rename', 'preview-duplicate']);
    expect(widthOf('preview-save')).toBe(saveWidth);
    expect(widthOf('preview-done')).toBe('40%');
    expect(screen.getByTestId('preview-done')).toHaveTextContent(ar.done);
    expect(screen.getByTestId('preview-draw')).toHaveTextContent(ar.draw);
    expect(screen.getByTestId('preview-save')).toHaveTextContent(ar.save);
  });

  it('follows the language in its buttons', () => {
    renderPreview(true);
    act(() => toggleLanguage());
    expect(screen.getByTestId('preview-edit')).toHaveTextContent(en.edit);
    expect(screen.getByTestId('preview-done')).toHaveTextContent(en.done);
  });

  it.each([
    ['preview-done', { name: 'HomeScreen' }],
    ['preview-edit', { name: 'AddPatternScreen', params: { iseditable: true } }],
    ['preview-draw', { name: 'DrawingScreen', params: { pattern: skirt } }],
  ])('%s navigates on', (testID, target) => {
    const { navigation } = renderPreview(true);
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.getCurrentRoute()).toMatchObject(target);
  });

  it('opens the drawer from its button', () => {
    const { navigation } = renderPreview(false);
    fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));
    expect(navigation.getRootState()?.history).toContainEqual({
      type: 'drawer',
      status: 'open',
    });
  });

  describe('save', () => {
    it('sends no drawing larger than the service takes, and says so', async () => {
      // Longer than the service's default limit by its title alone, once it is added.
      const body = `<svg>${'<path d="M0 0L1 1"/>'.repeat(Math.ceil((8 * 1024 ** 2) / 20))}</svg>`;
      renderPreview(false, { ...skirt, svg: body });
      await pressSave();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith(ar.drawingTooLarge.replace('{limit}', '8'));
      expect(menu()).toBeNull();
      expect(removeFlag).not.toHaveBeenCalled();
    });

    it.each([
      ['cm', 'القياسات بالسنتيمتر: محيط الخصر 70، طول التنورة 60.5.'],
      ['in', 'القياسات بالإنش: محيط الخصر 27 1/2، طول التنورة 23 7/8.'],
    ] as const)('lists the measurements in the unit chosen (%s)', async (unit, listed) => {
      jest.mocked(keyValueStore.setItem).mockResolvedValue(undefined);
      act(() => chooseUnit(unit));
      try {
        renderPreview(false, { ...skirt, measurements: { waist: 70, skirtLength: 60.5 } });
        await pressSave();
      } finally {
        act(() => chooseUnit('cm'));
      }
      const sent = JSON.parse(String(fetchMock.mock.calls[0][1].body)) as { svg: string };
      expect(sent.svg).toContain(`<desc>باترون تنورة الكلوش. ${listed}</desc>`);
    });

    it('reads the token, sends the drawing, and opens the menu with the link', async () => {
      await openMenu();
      expect(readSecure).toHaveBeenCalledWith('JWTtoken');
      const [url, init] = fetchMock.mock.calls[0];
      expect(url).toMatch(/\/svgtopdf$/);
      expect(init.headers).toEqual({
        'Content-Type': 'application/json',
        Authorization: 'Bearer token-9',
        'Accept-Language': 'ar',
      });
      // The drawing goes titled with the pattern's name.
      expect(JSON.parse(String(init.body))).toEqual({
        svg: '<svg id="s"><title>Summer skirt</title></svg>',
        format: 'pdf',
        size: 'a4',
      });
      fireEvent.press(screen.getByTestId('pdf-download'));
      await act(async () => undefined);
      expect(open).toHaveBeenCalledWith(link);
      expect(logged).not.toHaveBeenCalled();
    });

    it('shows a white indicator in place of its text while converting', async () => {
      let answer: (response: Response) => void = () => undefined;
      fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      renderPreview(false);
      await pressSave();
      const save = screen.getByTestId('preview-save');
      expect(within(save).getByTestId('preview-save-busy').props.color).toBe('#fff');
      expect(within(save).queryByText(ar.save)).toBeNull();
      expect(menu()).toBeNull();

      await act(async () => answer(responseOf(200, JSON.stringify({ link }))));
      expect(screen.queryByTestId('preview-save-busy')).toBeNull();
      expect(save).toHaveTextContent(ar.save);
      expect(menu()).toBeOnTheScreen();
    });

    it('only logs the bare error when the service refuses', async () => {
      fetchMock.mockResolvedValue(responseOf(401, '{"error":"expired"}'));
      renderPreview(true);
      await pressSave();
      expect(logged.mock.calls).toEqual([[new Error('Request failed with status 401')]]);
      expect(menu()).toBeNull();
      expect(screen.queryByTestId('preview-save-busy')).toBeNull();
    });

    it('ends at once when the token cannot be read', async () => {
      const failure = new Error('keystore locked');
      let fail: (error: Error) => void = () => undefined;
      readSecure.mockReturnValue(new Promise((_, reject) => (fail = reject)));
      renderPreview(true);
      await pressSave();
      await act(async () => fail(failure));
      expect(fetchMock).not.toHaveBeenCalled();
      expect(screen.queryByTestId('preview-save-busy')).toBeNull();
      expect(menu()).toBeNull();
      expect(logged.mock.calls).toEqual([[failure]]);
    });

    it('offers no PDF of the pattern shown before; Save makes the one of the pattern shown', async () => {
      const { navigation } = await openMenu();
      act(() => navigation.navigate('HomeScreen'));
      act(() => navigation.navigate('PreviewPatternScreen', { pattern: bodice, fresh: false }));
      expect(screen.getByRole('heading')).toHaveTextContent(bodice.title);
      expect(screen.getByTestId('preview-frame').props.html).toBe(
        await buildSvgPage(bodice.svg, previewPage),
      );
      expect(menu()).toBeNull();
      const bodiceLink = `${serviceBaseUrl}/pdf/2.pdf`;
      fetchMock.mockResolvedValue(responseOf(200, JSON.stringify({ link: bodiceLink })));
      await pressSave();
      expect(JSON.parse(String(fetchMock.mock.calls[1][1].body))).toMatchObject({
        svg: '<svg id="b"><title>Bodice</title></svg>',
      });
      fireEvent.press(screen.getByTestId('pdf-share'));
      await act(async () => undefined);
      expect(share).toHaveBeenCalledWith(bodiceLink);
    });

    it('shows progress and sends one request however often Save is tapped', async () => {
      let release: (response: Response) => void = () => undefined;
      fetchMock.mockReturnValue(new Promise((resolve) => (release = resolve)));
      renderPreview(true);
      await pressSave();
      await pressSave();
      expect(screen.getByTestId('preview-save')).toBeBusy();
      await pressSave();
      await act(async () => release(responseOf(200, JSON.stringify({ link }))));
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(menu()).toBeOnTheScreen();
    });

    describe('while the service is busy with other PDFs', () => {
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      const busy = () => responseOf(503, '{"error":"busy"}', { 'Retry-After': '4' });

      it('keeps showing progress through the wait it was told, then opens the menu', async () => {
        fetchMock.mockResolvedValueOnce(busy());
        renderPreview(true);
        await pressSave();
        await act(() => jest.advanceTimersByTimeAsync(3_999));
        expect(screen.getByTestId('preview-save')).toBeBusy();
        expect(fetchMock).toHaveBeenCalledTimes(1);
        await act(() => jest.advanceTimersByTimeAsync(1));
        expect(fetchMock).toHaveBeenCalledTimes(2);
        expect(menu()).toBeOnTheScreen();
        expect(screen.getByTestId('preview-save')).not.toBeBusy();
        expect(alert).not.toHaveBeenCalled();
      });

      it('gives the wait up when the user leaves the preview', async () => {
        fetchMock.mockResolvedValueOnce(busy());
        const { navigation } = renderPreview(true);
        await pressSave();
        act(() => navigation.navigate('HomeScreen'));
        await act(() => jest.advanceTimersByTimeAsync(10_000));
        expect(fetchMock).toHaveBeenCalledTimes(1);
        expect(alert).not.toHaveBeenCalled();
        expect(logged).not.toHaveBeenCalled();
      });
    });

    it.each([
      [
        'another pattern is shown',
        (nav: Nav) => nav.navigate('PreviewPatternScreen', { pattern: bodice, fresh: false }),
      ],
      ['the user has gone home', (nav: Nav) => nav.navigate('HomeScreen')],
    ])('opens no menu when the conversion ends after %s', async (_, moveOn) => {
      const release = holdReplies(fetchMock);
      const { navigation } = renderPreview(true);
      await pressSave();
      act(() => moveOn(navigation));
      act(() => navigation.navigate('PreviewPatternScreen', { pattern: bodice, fresh: false }));
      await act(async () => release(responseOf(200, JSON.stringify({ link }))));
      expect(menu()).toBeNull();
      expect(fetchMock.mock.calls[0][1].signal?.aborted).toBe(true);
      expect(logged).not.toHaveBeenCalled();
      expect(screen.queryByTestId('preview-save-busy')).toBeNull();
    });

    it.each([
      ['its own words', responseOf(500, '{"error":"Drawing too large"}'), 'Drawing too large'],
      ['no words', responseOf(503, ''), strings.ar.genericFailure],
    ])('tells of a failed conversion with %s and logs it', async (_, reply, message) => {
      fetchMock.mockResolvedValue(reply);
      const { navigation } = renderPreview(false);
      await pressSave();
      expect(alert).toHaveBeenCalledWith(message);
      expect(logged).toHaveBeenCalledWith(expect.objectContaining({ name: 'ServiceError' }));
      expect(menu()).toBeNull();
      expect(navigation.getCurrentRoute()?.name).toBe('PreviewPatternScreen');
    });

    it('ends the session when the token is refused, keeping the stored patterns', async () => {
      fetchMock.mockResolvedValue(responseOf(401, '{"error":"Your session has expired"}'));
      const { navigation } = renderPreview(false);
      await pressSave();
      expect(alert).toHaveBeenCalledWith('Your session has expired');
      expect(removeFlag).toHaveBeenCalledWith('isLoggedIn');
      expect(navigation.getCurrentRoute()?.name).toBe('LoginScreen');
      expect(navigation.getRootState()?.history?.length).toBe(1);
    });
  });

  describe('PDF menu', () => {
    it.each([
      [
        'a tap on its box between the buttons',
        () => fireEvent.press(screen.getByTestId('pdf-menu')),
      ],
      ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('pdf-menu-backdrop'))],
      ['the back button', () => fireEvent(screen.getByTestId('pdf-menu'), 'requestClose')],
    ])('closes on %s', async (_, close) => {
      await openMenu();
      act(() => close());
      expect(menu()).toBeNull();
    });

    it('does nothing from either button without a link, and stays open', async () => {
      fetchMock.mockResolvedValue(responseOf(200, '{}'));
      await openMenu(false);
      fireEvent.press(screen.getByTestId('pdf-download'));
      fireEvent.press(screen.getByTestId('pdf-share'));
      await act(async () => undefined);
      expect(open).not.toHaveBeenCalled();
      expect(share).not.toHaveBeenCalled();
      expect(logged).not.toHaveBeenCalled();
      expect(menu()).toBeOnTheScreen();
    });

    it.each([
      ['download', 'pdf-download', 'https://files.example.com/p/1.pdf'],
      ['share', 'pdf-share', 'http://localhost:631/printers'],
      ['download', 'pdf-download', 'javascript:alert(1)'],
      ['share', 'pdf-share', 'file:///data/p.pdf'],
    ])('refuses to %s %s, saying so in the language shown', async (_, testID, refused) => {
      fetchMock.mockResolvedValue(responseOf(200, JSON.stringify({ link: refused })));
      await openMenu();
      fireEvent.press(screen.getByTestId(testID));
      await act(async () => undefined);
      expect(open).not.toHaveBeenCalled();
      expect(share).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith(ar.pdfLinkRefused);
      expect(logged).toHaveBeenCalledTimes(1);
      expect(menu()).toBeOnTheScreen();
    });

    it.each([
      ['share', 'pdf-share', share],
      ['download', 'pdf-download', open],
    ])('logs a failed %s alone and stays open', async (_, testID, action) => {
      const failure = new Error('Download failed with status 404');
      action.mockRejectedValue(failure);
      await openMenu();
      fireEvent.press(screen.getByTestId(testID));
      await act(async () => undefined);
      expect(action).toHaveBeenCalledWith(link);
      expect(logged.mock.calls).toEqual([[failure]]);
      expect(menu()).toBeOnTheScreen();
    });
  });
});
