// Drags read straight from a browser's pointer events, for the web build's swipes. The gesture
// library's web side costs a fifth of the first bundle, and it loses a drag that starts on a
// button. Moves and the release are read from the window: a pointer captured by a view above
// still reaches them there.

/** A drag so far, in pixels from where it started. */
export interface Drag {
  readonly dx: number;
  readonly dy: number;
  /** Pixels per second over the last stretch of the drag, negative to the left. */
  readonly velocityX: number;
}

export interface DragHandlers {
  /**
   * Whether a mouse drag over the element may select its text. A drag over selected text starts
   * the browser's own drag and drop, which takes the pointer away.
   */
  selectsText?: boolean;
  /** Whether to follow a drag that starts here, given its distance from the element's left edge. */
  begins?(offsetX: number): boolean;
  move?(drag: Drag): void;
  /** Whether the drag was a gesture; if so, the click the browser sends after it is swallowed. */
  end(drag: Drag): boolean;
  cancel?(): void;
}

/** The speed at the release is taken over this last stretch of the drag. */
const SPEED_WINDOW_MS = 100;

interface Sample {
  readonly x: number;
  readonly t: number;
}

/** Follows the drags that start on the element until stopped; returns the stop. */
export function watchPointerDrags(element: HTMLElement, handlers: DragHandlers): () => void {
  let start: { x: number; y: number; id: number } | null = null;
  let samples: Sample[] = [];
  let swallowClick = false;
  // Vertical touch scrolling stays the browser's; sideways moves come here.
  element.style.touchAction = 'pan-y';
  if (handlers.selectsText !== true) element.style.userSelect = 'none';

  const dragAt = (event: PointerEvent): Drag => {
    const first = samples[0];
    const elapsed = event.timeStamp - first.t;
    return {
      dx: event.clientX - start!.x,
      dy: event.clientY - start!.y,
      velocityX: elapsed > 0 ? ((event.clientX - first.x) / elapsed) * 1000 : 0,
    };
  };
  const down = (event: PointerEvent) => {
    if (!event.isPrimary || event.button > 0) return;
    if (handlers.begins && !handlers.begins(event.clientX - element.getBoundingClientRect().left)) return;
    start = { x: event.clientX, y: event.clientY, id: event.pointerId };
    samples = [{ x: event.clientX, t: event.timeStamp }];
  };
  const move = (event: PointerEvent) => {
    if (start === null || event.pointerId !== start.id) return;
    samples.push({ x: event.clientX, t: event.timeStamp });
    while (samples.length > 2 && event.timeStamp - samples[0].t > SPEED_WINDOW_MS) samples.shift();
    handlers.move?.(dragAt(event));
  };
  const up = (event: PointerEvent) => {
    if (start === null || event.pointerId !== start.id) return;
    const drag = dragAt(event);
    start = null;
    if (!handlers.end(drag)) return;
    swallowClick = true;
    setTimeout(() => (swallowClick = false), 0);
  };
  const cancel = (event: PointerEvent) => {
    if (start === null || event.pointerId !== start.id) return;
    start = null;
    handlers.cancel?.();
  };
  // While a drag is followed, no drag and drop may start and cancel it.
  const dragStart = (event: DragEvent) => {
    if (start !== null) event.preventDefault();
  };
  const click = (event: MouseEvent) => {
    if (!swallowClick) return;
    event.stopPropagation();
    event.preventDefault();
  };

  element.addEventListener('pointerdown', down, true);
  element.addEventListener('click', click, true);
  element.addEventListener('dragstart', dragStart, true);
  window.addEventListener('pointermove', move, true);
  window.addEventListener('pointerup', up, true);
  window.addEventListener('pointercancel', cancel, true);
  return () => {
    element.removeEventListener('pointerdown', down, true);
    element.removeEventListener('click', click, true);
    element.removeEventListener('dragstart', dragStart, true);
    window.removeEventListener('pointermove', move, true);
    window.removeEventListener('pointerup', up, true);
    window.removeEventListener('pointercancel', cancel, true);
  };
}
