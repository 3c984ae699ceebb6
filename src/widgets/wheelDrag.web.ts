import { useEffect, type RefObject } from 'react';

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
