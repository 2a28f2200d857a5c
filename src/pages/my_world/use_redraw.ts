// A page that draws itself anew on request: each redraw counts one more draw.
import { useReducer } from 'react';

export function useRedraw(): [draw: number, redraw: () => void] {
  return useReducer((draws: number) => draws + 1, 0);
}
