export type { Pattern } from './Pattern';
export { PatternStore } from './PatternStore';
