import type { InitialSafeArea } from './types';

const INSET = (side: string) => `env(safe-area-inset-${side}, 0px)`;

// The safe-area library measures the insets in an effect, after the first paint, and draws
// nothing before: on the web the first frame would stay empty. The same measure, taken at once:
// the padding of an element that pads itself by the insets, and the document's size.
export const initialSafeArea: InitialSafeArea = () => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText = [
    'position: fixed',
    'visibility: hidden',
    `padding: ${['top', 'right', 'bottom', 'left'].map(INSET).join(' ')}`,
  ].join(';');
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: parseInt(style.paddingTop, 10) || 0,
    right: parseInt(style.paddingRight, 10) || 0,
    bottom: parseInt(style.paddingBottom, 10) || 0,
    left: parseInt(style.paddingLeft, 10) || 0,
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
};
