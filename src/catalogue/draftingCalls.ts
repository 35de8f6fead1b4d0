import { LoginStore, PatternService, throwIfAborted } from '../login';
import { convertStringToFloat } from './convertStringToFloat';
import { REQUEST_SCALE } from './measureLimits';
import { type PatternType, patternTypes } from './patternTypes';

type Catalogue = typeof patternTypes;
type CallName = Catalogue[number]['call'];
type TypeOfCall<C extends CallName> = Extract<Catalogue[number], { call: C }>;

/** One text argument per measurement, so each call has the arity of its form. */
type TextsFor<M extends readonly unknown[]> = { readonly [I in keyof M]: string };

export type DraftingCall<C extends CallName> = (
  ...texts: TextsFor<TypeOfCall<C>['measurements']>
) => Promise<string>;

type MeasurementList = [string, number][];

/** Request order as positions into the measurement list, worked out once per type. */
function requestPositions(type: PatternType): number[] {
  const keys = type.measurements.map((measurement) => measurement.key);
  if (!type.memberOrder) return keys.map((_, index) => index);
  return type.memberOrder.map((key) => keys.indexOf(key));
}

/** Drafts from the texts in measurement order; an abort gives up the request under way. */
export type Draft = (texts: readonly string[], signal?: AbortSignal) => Promise<string>;

function makeDraft(type: PatternType): Draft {
  const positions = requestPositions(type);
  const constants = type.constants ?? [];
  return async (texts, signal) => {
    const millimetres = type.measurements.map(
      (_, index) => convertStringToFloat(texts[index]) * REQUEST_SCALE,
    );
    const list: MeasurementList = positions.map((index) => [
      type.measurements[index].key,
      millimetres[index],
    ]);
    for (const key of constants) list.push([key, 0]);
    // Read only now, right before the request.
    const token = await LoginStore.accessToken();
    throwIfAborted(signal);
    return PatternService.requestDraft(type.path, list, token, signal);
  };
}

const byCall = new Map<string, Draft>(patternTypes.map((type) => [type.call, makeDraft(type)]));

/** The drafting of a catalogue entry, taking its texts in measurement order. */
export function draftOf(type: PatternType): Draft {
  const draft = byCall.get(type.call);
  if (!draft) throw new Error(`No drafting call ${type.call}`);
  return draft;
}

function call<C extends CallName>(name: C): DraftingCall<C> {
  const draft = draftOf(patternTypes.find((type) => type.call === name) as PatternType);
  return ((...texts: readonly string[]) => draft(texts)) as DraftingCall<C>;
}

export const TopWithDarts = call('TopWithDarts');
export const FlatSleeve = call('FlatSleeve');
export const WomanPants = call('WomanPants');
export const StraightSkirt = call('StraightSkirt');
export const ClocheSkirt = call('ClocheSkirt');
export const DoubleClocheSkirt = call('DoubleClocheSkirt');
export const TowPiecesSleeve = call('TowPiecesSleeve');
export const RaklanSleeve = call('RaklanSleeve');
export const ChildrenCorset = call('ChildrenCorset');
export const ChildrenPants = call('ChildrenPants');
export const JacketLifting = call('JacketLifting');
