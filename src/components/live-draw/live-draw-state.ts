import { asDrawReadyEvent, type DrawReadyEvent } from '@/realtime/draw-channel';

export const COUNTDOWN_FROM = 10;
export const TICK_MS = 1000;
/** a video left running closes on its own after five minutes */
export const AUTO_CLOSE_MS = 300000;

export type LiveDrawState = {
  /** the overlay is open exactly while a draw is shown */
  shownDraw: DrawReadyEvent | null;
  countdown: number | null;
  isVideoPhase: boolean;
  /**
   * draws whose result is due, oldest first: one whose video has been watched, and one a later
   * announcement took the place of (its draw happened all the same)
   */
  finished: DrawReadyEvent[];
  /** counts accepted announcements, so a new one restarts the timers even when the numbers look the same */
  announcement: number;
};

export type LiveDrawAction =
  | { type: 'announced'; payload: unknown }
  | { type: 'tick' }
  | { type: 'close' }
  /** the first `count` finished draws have been handed on */
  | { type: 'handedOn'; count: number };

export const initialLiveDrawState: LiveDrawState = {
  shownDraw: null,
  countdown: null,
  isVideoPhase: false,
  finished: [],
  announcement: 0,
};

export function liveDrawReducer(state: LiveDrawState, action: LiveDrawAction): LiveDrawState {
  switch (action.type) {
    case 'announced': {
      const draw = asDrawReadyEvent(action.payload);
      if (!draw) return state;
      return {
        shownDraw: draw,
        countdown: COUNTDOWN_FROM,
        isVideoPhase: false,
        finished: state.shownDraw === null ? state.finished : [...state.finished, state.shownDraw],
        announcement: state.announcement + 1,
      };
    }
    case 'tick': {
      if (state.shownDraw === null || state.isVideoPhase || state.countdown === null) return state;
      const countdown = Math.max(0, state.countdown - 1);
      return { ...state, countdown, isVideoPhase: countdown === 0 };
    }
    case 'close':
      if (state.shownDraw === null) return state;
      // a draw closed before its video started has nothing to tell yet
      return {
        ...initialLiveDrawState,
        finished: state.isVideoPhase ? [...state.finished, state.shownDraw] : state.finished,
        announcement: state.announcement,
      };
    case 'handedOn':
      return action.count <= 0 ? state : { ...state, finished: state.finished.slice(action.count) };
  }
}
