import { headerView } from '../shell/chrome';
import { PRERENDERED, PRERENDERED_FOR, screenFrame } from '../shell/frame';
import { homeView } from './index-screen';
import { firstSlideView } from './tutoSlider';

/**
 * The home screen as the app builds it, header and all, without behaviour: run at build time
 * under a DOM shim and written into index.html, so the page paints before any script runs.
 * The app takes this markup over when it starts (see claimFrame, setHeader and the home's load).
 */
export function prerenderHome(): HTMLElement {
  const frame = screenFrame('index');
  const header = headerView('index');
  frame.header.append(header.bar, header.drawer);
  frame.body.append(homeView().root);
  frame.element.setAttribute(PRERENDERED, '');
  return frame.element;
}

/**
 * The tutorial's frame with its first slide, written into the page beside the home and shown
 * instead of it when the start script finds a first start (the tutorial takes it over then).
 */
export function prerenderFirstSlide(): HTMLElement {
  const frame = screenFrame('tutoSlider');
  frame.body.classList.add('tuto-body');
  frame.body.append(firstSlideView());
  // Named only by its mark until it is taken over: it is no screen yet.
  frame.element.removeAttribute('data-screen');
  frame.element.setAttribute(PRERENDERED_FOR, 'tutoSlider');
  return frame.element;
}
