/**
 * The placeholder ads of the demo mode, drawn as DOM layers over the app's frame. Their colours
 * are the app's tokens, read from the custom properties the app sets on the document.
 */

export const SPLASH_DEMO_MS = 1000;
export const FEED_DEMO_HEIGHT = 120;

type Style = Partial<CSSStyleDeclaration>;

function element(tag: string, style: Style, text?: string): HTMLElement {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function adTag(): HTMLElement {
  return element(
    'span',
    { alignSelf: 'flex-start', padding: '1px 6px', borderRadius: '3px', background: 'rgba(0,0,0,0.45)', color: 'var(--qwb-white)', fontSize: '11px' },
    '广告',
  );
}

function picture(height: string): HTMLElement {
  return element('div', {
    height,
    borderRadius: '6px',
    background: 'linear-gradient(135deg, #dfe9f3 0%, #c3d3e8 100%)',
  });
}

/** A layer over the whole frame (the page body when the frame is not there). */
function overLayer(style: Style): HTMLElement {
  const host = document.querySelector('.qwb-frame') ?? document.body;
  const layer = element('div', { position: 'absolute', inset: '0', zIndex: '2000', ...style });
  host.appendChild(layer);
  return layer;
}

export function canDrawAds(): boolean {
  return typeof document !== 'undefined';
}

/** A full-frame splash placeholder that goes away by itself. */
export function showSplashPlaceholder(onFinished: () => void): void {
  const layer = overLayer({
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    background: 'linear-gradient(180deg, #e8f4f8 0%, var(--qwb-white) 100%)',
  });
  layer.setAttribute('aria-label', '开屏广告');
  const corner = element('div', { position: 'absolute', top: '16px', right: '16px' });
  corner.appendChild(adTag());
  layer.append(corner, element('div', { fontSize: '22px', color: 'var(--qwb-text-color)' }, '示例开屏广告'));
  setTimeout(() => {
    layer.remove();
    onFinished();
  }, SPLASH_DEMO_MS);
}

/** An interstitial placeholder over a dim barrier; it stays until its close button is tapped. */
export function showInterstitialPlaceholder(onClose: () => void): void {
  const layer = overLayer({
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0,0,0,0.6)',
  });
  const card = element('div', {
    width: '280px',
    padding: '16px',
    borderRadius: '12px',
    background: 'var(--qwb-white)',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
  });
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-label', '广告');
  const head = element('div', { display: 'flex', justifyContent: 'space-between', alignItems: 'center' });
  head.append(adTag(), element('span', { fontSize: '15px', color: 'var(--qwb-text-color)' }, '示例插屏广告'));
  const close = element(
    'button',
    { height: '40px', border: 'none', borderRadius: '20px', background: 'var(--qwb-accent-color)', color: 'var(--qwb-white)', fontSize: '15px' },
    '关闭',
  );
  close.setAttribute('aria-label', '关闭广告');
  close.addEventListener('click', () => {
    layer.remove();
    onClose();
  });
  card.append(head, picture('160px'), close);
  layer.appendChild(card);
}

/** Draws a feed placeholder into the view's host; returns its height. */
export function drawFeedPlaceholder(host: Element): number {
  const card = element('div', {
    height: `${FEED_DEMO_HEIGHT}px`,
    padding: '12px',
    background: 'var(--qwb-white)',
    display: 'flex',
    gap: '12px',
    alignItems: 'center',
  });
  card.setAttribute('aria-label', '信息流广告');
  const text = element('div', { flex: '1', display: 'flex', flexDirection: 'column', gap: '8px' });
  text.append(element('span', { fontSize: '15px', color: 'var(--qwb-text-color)' }, '示例信息流广告'), adTag());
  const image = picture('96px');
  image.style.width = '128px';
  card.append(text, image);
  host.replaceChildren(card);
  return FEED_DEMO_HEIGHT;
}
