import { useEffect, useRef, type RefObject } from 'react';

function scroller(root: HTMLElement): HTMLElement | null {
  const all = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
  return all.find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight) ?? null;
}

/**
 * A desktop browser scrolls a wheel by its mouse wheel but not by dragging it with the mouse: this
 * turns a mouse drag on the element into scrolling of the wheel inside it. Touch is left to the browser.
 */
export function useMouseDrag(ref: RefObject<unknown>): void {
  useEffect(() => {
    const root = ref.current;
    if (!(root instanceof HTMLElement)) return;
    let drag: { el: HTMLElement; y: number; top: number } | null = null;
    const move = (e: MouseEvent) => {
      if (!drag) return;
      drag.el.scrollTop = drag.top - (e.clientY - drag.y);
      e.preventDefault();
    };
    const up = () => {
      drag = null;
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
    const down = (e: MouseEvent) => {
      if (e.button !== 0) return;
      const el = scroller(root);
      if (!el) return;
      drag = { el, y: e.clientY, top: el.scrollTop };
      // No text selection while dragging.
      e.preventDefault();
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
    };
    root.addEventListener('mousedown', down);
    return () => {
      root.removeEventListener('mousedown', down);
      up();
    };
  }, [ref]);
}

const KEY_STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1, PageDown: 5, PageUp: -5, Home: -Infinity, End: Infinity };

/** The arrow keys (and Page Up/Down, Home, End) step a focused wheel through its items. */
export function useKeySteps(ref: RefObject<unknown>, step: (by: number) => void): void {
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });
  useEffect(() => {
    const root = ref.current;
    if (!(root instanceof HTMLElement)) return;
    const down = (e: KeyboardEvent) => {
      const by = KEY_STEPS[e.key];
      if (by === undefined) return;
      e.preventDefault();
      latest.current(Number.isFinite(by) ? by : by > 0 ? 1e6 : -1e6);
    };
    root.addEventListener('keydown', down);
    return () => root.removeEventListener('keydown', down);
  }, [ref]);
}
