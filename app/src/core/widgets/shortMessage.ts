import { create } from 'zustand';

export const defaultShortMessageMs = 4000;

/** "error" shows the bar in the error red, "success" in the green of done actions. */
export type ShortMessageTone = 'default' | 'error' | 'success';

export interface ShortMessageOptions {
  readonly tone?: ShortMessageTone;
}

export interface ShortMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly tone: ShortMessageTone;
}

export type ShowShortMessage = (
  text: string,
  durationMs?: number,
  options?: ShortMessageOptions,
) => void;

interface ShortMessageState {
  readonly current: ShortMessage | null;
  show: ShowShortMessage;
  dismiss(id: number): void;
}

let nextId = 1;

/** The one short message on screen; a new one replaces the shown one. */
export const useShortMessageStore = create<ShortMessageState>((set) => ({
  current: null,
  show(text, durationMs = defaultShortMessageMs, options = {}) {
    set({ current: { id: nextId++, text, durationMs, tone: options.tone ?? 'default' } });
  },
  dismiss(id) {
    set((state) => (state.current?.id === id ? { current: null } : state));
  },
}));

/** For code outside components. */
export const showShortMessage: ShowShortMessage = (text, durationMs, options) =>
  useShortMessageStore.getState().show(text, durationMs, options);

/** `show(text, durationMs?, {tone}?)`: a bar at the bottom of the current page, 4 s unless told. */
export function useShortMessage(): ShowShortMessage {
  return useShortMessageStore((state) => state.show);
}
