import {
  editedProfile,
  measurementCount,
  mergeIntoProfile,
  type NameProblem,
  nameProblem,
  putProfile,
  removeProfile,
  textsOfProfile,
  valuesOfTexts,
} from './profiles';
import type { BodyProfile } from './ProfileStore';

const me: BodyProfile = { name: 'Me', measurements: { waist: 70, hips: 98 } };
const sara: BodyProfile = { name: 'سارة', measurements: { bust: 84 } };
const list = [me, sara];

describe('nameProblem', () => {
  it.each<[string, string | null, NameProblem | null]>([
    ['Mum', null, null],
    ['', null, 'profileNameNeeded'],
    ['   ', 'Me', 'profileNameNeeded'],
    ['Me', null, 'profileNameTaken'],
    [' سارة ', null, 'profileNameTaken'],
    ['me', null, null],
    ['Me', 'Me', null],
    ['سارة', 'Me', 'profileNameTaken'],
  ])('for %j while editing %j: %j', (typed, current, problem) => {
    expect(nameProblem(list, typed, current)).toBe(problem);
  });
});

describe('changes to the list', () => {
  it('renames and edits a profile in its place, and appends a new one', () => {
    const renamed = { name: 'Me, 2026', measurements: { waist: 72 } };
    expect(putProfile(list, renamed, 'Me')).toEqual([renamed, sara]);
    expect(putProfile(list, renamed, null)).toEqual([me, sara, renamed]);
  });

  it('removes only the named profile', () => {
    expect(removeProfile(list, 'Me')).toEqual([sara]);
    expect(removeProfile(list, 'Nobody')).toEqual(list);
  });

  it('merges drafted values into a profile, keeping the ones they do not mention', () => {
    expect(mergeIntoProfile(list, 'Me', { waist: 71, skirtLength: 60 })).toEqual([
      { name: 'Me', measurements: { waist: 71, hips: 98, skirtLength: 60 } },
      sara,
    ]);
    expect(mergeIntoProfile(list, 'New', { waist: 60 })).toEqual([
      me,
      sara,
      { name: 'New', measurements: { waist: 60 } },
    ]);
  });
});

describe('editor texts', () => {
  it('turns a profile into texts and back', () => {
    const profile: BodyProfile = { name: 'x', measurements: { waist: 70.5, knee: 38 } };
    expect(textsOfProfile(profile)).toEqual({ waist: '70.5', knee: '38' });
    expect(valuesOfTexts(textsOfProfile(profile))).toEqual(profile.measurements);
    expect(measurementCount(profile)).toBe(2);
  });

  it('leaves empty entries out, reads commas, and gives nothing while one is unreadable', () => {
    expect(valuesOfTexts({ waist: '70,5', hips: '', bust: '  ' })).toEqual({ waist: 70.5 });
    expect(valuesOfTexts({ waist: '70', hips: 'ninety' })).toBeNull();
  });
});

it('keeps measurements this version does not know when a profile is edited', () => {
  const stored = { name: 'Me', measurements: { waist: 70, neck: 36 } } as BodyProfile;
  expect(editedProfile(stored, ' Me 2 ', { hips: 98 })).toEqual({
    name: 'Me 2',
    measurements: { neck: 36, hips: 98 },
  });
  expect(editedProfile(undefined, 'New', { hips: 98 })).toEqual({
    name: 'New',
    measurements: { hips: 98 },
  });
});
