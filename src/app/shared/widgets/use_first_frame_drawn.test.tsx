// The content of a page comes once the page has shown a frame: after its entering animation started and a
// frame was drawn since, or two frames after the mount when it does not animate.
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFirstFrameDrawn } from './use_first_frame_drawn';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let frames: FrameRequestCallback[] = [];
let root: Root;
let host: HTMLDivElement;

/** Draws one frame: runs the callbacks asked for before it. */
async function frame(): Promise<void> {
  await act(async () => {
    const due = frames;
    frames = [];
    for (const cb of due) cb(performance.now());
    await Promise.resolve();
  });
}

function Probe() {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const drawn = useFirstFrameDrawn(element);
  return <div ref={setElement} data-drawn={String(drawn)} />;
}

const drawn = () => host.querySelector('[data-drawn]')?.getAttribute('data-drawn');

/** Mounts the probe inside a page whose animations are `animations`. */
async function mount(animations: Partial<Animation>[]): Promise<void> {
  host.className = 'ion-page';
  (host as unknown as { getAnimations: () => Partial<Animation>[] }).getAnimations = () => animations;
  await act(async () => root.render(<Probe />));
}

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
});

describe('useFirstFrameDrawn', () => {
  it('a page without an entering animation: two frames after the mount', async () => {
    await mount([]);
    expect(drawn()).toBe('false');
    await frame();
    expect(drawn()).toBe('false');
    await frame();
    expect(drawn()).toBe('true');
  });

  it('an entering page: not before its animation has started, then one frame after', async () => {
    let start!: () => void;
    const ready = new Promise<Animation>((resolve) => (start = () => resolve({} as Animation)));
    await mount([{ ready }]);
    for (let i = 0; i < 4; i++) await frame();
    expect(drawn()).toBe('false');
    await act(async () => start());
    expect(drawn()).toBe('false');
    await frame();
    expect(drawn()).toBe('true');
  });

  it('a cancelled entering animation lets the content come all the same', async () => {
    const ready = Promise.reject<Animation>(new DOMException('cancelled', 'AbortError'));
    await mount([{ ready }]);
    await act(async () => await Promise.allSettled([ready]));
    await frame();
    expect(drawn()).toBe('true');
  });
});
