/** @jest-environment node */
import 'fake-indexeddb/auto';
it('runs on web', () => expect(typeof indexedDB).toBe('object'));
