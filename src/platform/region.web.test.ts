import { deviceRegion } from './region.web';

const languages = jest.spyOn(navigator, 'languages', 'get');

describe('the region on the web', () => {
  it.each([
    [['en-US', 'ar-EG'], 'US'],
    [['ar-EG'], 'EG'],
    [['en'], null],
    [['zh-Hant-TW'], 'TW'],
    [['not a tag'], null],
  ])('is read from the first of %j as %s', (tags, region) => {
    languages.mockReturnValue(tags);
    expect(deviceRegion()).toBe(region);
  });
});
