import type { Locator, Page } from 'playwright-core';
import { screenshot } from './screens';

// What a person can reach on the screen: the window keeps its own size (no page has grown it),
// and each control the screen needs lies inside the window and is not covered by anything.

interface Frame {
  width: number;
  height: number;
  scrollWidth: number;
  scrollHeight: number;
  bodyHeight: number;
}

const readFrame = `({
  width: innerWidth,
  height: innerHeight,
  scrollWidth: document.documentElement.scrollWidth,
  scrollHeight: document.documentElement.scrollHeight,
  bodyHeight: Math.round(document.body.getBoundingClientRect().height),
})`;

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/** The control's box once it has stopped moving: a page may still be sliding in on a busy machine. */
async function settledBox(control: Locator): Promise<Box | null> {
  let box = await control.boundingBox();
  for (let tries = 0; tries < 30; tries += 1) {
    await control.page().waitForTimeout(100);
    const next = await control.boundingBox();
    if (next === null || box === null || (next.x === box.x && next.y === box.y && next.width === box.width)) return next;
    box = next;
  }
  return box;
}

/** Why the control cannot be used where it is, or null when it can. */
async function unreachable(page: Page, control: Locator): Promise<string | null> {
  const shown = control.filter({ visible: true }).last();
  if ((await shown.count()) === 0) return 'not shown';
  const box = await settledBox(shown);
  if (box === null) return 'no box';
  const { width, height } = page.viewportSize()!;
  const rounded = `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;
  if (box.x < -0.5 || box.y < -0.5 || box.x + box.width > width + 0.5 || box.y + box.height > height + 0.5) {
    return `outside the ${width}×${height} window at ${rounded}`;
  }
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // What cannot be pressed is only looked at, and may lie under a clear layer that takes touches.
  const onTop = await shown.evaluate((element, point) => {
    if (getComputedStyle(element).pointerEvents === 'none') return true;
    const hit = document.elementFromPoint(point.x, point.y);
    return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
  }, centre);
  return onTop ? null : `covered at ${rounded}`;
}

/**
 * Fails when the window has grown or any of the controls is out of sight or out of reach, and
 * keeps a picture of the screen. The controls are measured first: a status message shows for two
 * seconds, which a picture taken on a busy machine can outlast.
 */
export async function expectOnScreen(page: Page, name: string, controls: Record<string, Locator>): Promise<void> {
  const problems: string[] = [];
  for (const [label, control] of Object.entries(controls)) {
    const why = await unreachable(page, control);
    if (why !== null) problems.push(`"${label}" ${why}`);
  }
  // Read once the controls have settled, as the screen a person sees.
  const { width, height } = page.viewportSize()!;
  const frame = (await page.evaluate(readFrame)) as Frame;
  if (frame.width !== width || frame.height !== height) problems.push(`the window reads ${frame.width}×${frame.height}`);
  if (frame.scrollWidth > width || frame.scrollHeight > height) problems.push(`the page is ${frame.scrollWidth}×${frame.scrollHeight}`);
  if (frame.bodyHeight !== height) problems.push(`the page body is ${frame.bodyHeight} high`);
  await screenshot(page, name);
  expect({ screen: name, problems }).toEqual({ screen: name, problems: [] });
}
