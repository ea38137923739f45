import { create } from 'zustand';

export const defaultShortMessageMs = 4000;

export interface ShortMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

interface ShortMessageState {
  readonly current: ShortMessage | null;
  show(text: string, durationMs?: number): void;
  dismiss(id: number): void;
}

let nextId = 1;

/** The one short message on screen; a new one replaces the shown one. */
export const useShortMessageStore = create<ShortMessageState>((set) => ({
  current: null,
  show(text, durationMs = defaultShortMessageMs) {
    set({ current: { id: nextId++, text, durationMs } });
  },
  dismiss(id) {
    set((state) => (state.current?.id === id ? { current: null } : state));
  },
}));

/** For code outside components. */
export function showShortMessage(text: string, durationMs?: number): void {
  useShortMessageStore.getState().show(text, durationMs);
}

/** `show(text, durationMs?)`: a bar at the bottom of the current page, 4 s unless told. */
export function useShortMessage(): (text: string, durationMs?: number) => void {
  return useShortMessageStore((state) => state.show);
}
