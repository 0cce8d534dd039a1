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
  /** counts accepted announcements, so a new one restarts the timers even when the numbers look the same */
  announcement: number;
};

export type LiveDrawAction = { type: 'announced'; payload: unknown } | { type: 'tick' } | { type: 'close' };

export const initialLiveDrawState: LiveDrawState = {
  shownDraw: null,
  countdown: null,
  isVideoPhase: false,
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
        announcement: state.announcement + 1,
      };
    }
    case 'tick': {
      if (state.shownDraw === null || state.isVideoPhase || state.countdown === null) return state;
      const countdown = Math.max(0, state.countdown - 1);
      return { ...state, countdown, isVideoPhase: countdown === 0 };
    }
    case 'close':
      return state.shownDraw === null ? state : { ...initialLiveDrawState, announcement: state.announcement };
  }
}
