/**
 * Renders a laid-out element to PNG bytes by painting what it shows onto a canvas: boxes
 * (background colour, borders, rounded corners, clipping), pictures (img, canvas, video, inline
 * svg) and text, each at its layout position. Not drawn: background images and gradients,
 * shadows, pseudo-elements, and rotations (a transformed element is painted into its bounding box).
 */
export async function captureElementToPng(root: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  // Positions are in viewport CSS pixels, and the canvas size is rounded to whole device pixels: a
  // width of 100.4 at ratio 2 gives 201.
  const origin = root.getBoundingClientRect();
  const width = Math.round(origin.width * pixelRatio);
  const height = Math.round(origin.height * pixelRatio);
  if (width <= 0 || height <= 0) throw new Error('nothing to capture: the element has no size');
  // Painting is synchronous, so svg pictures and images have to be loaded before it starts.
  const svgImages = await rasteriseSvgs(root);
  await picturesReady(root);

  const canvas = root.ownerDocument.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(pixelRatio, pixelRatio);
  // With this shift inside the scale, the painter can use getBoundingClientRect values as they
  // are: x = 30 with an origin of 10 at ratio 2 lands on pixel 40.
  ctx.translate(-origin.left, -origin.top);
  new Painter(ctx, svgImages).paintElement(root, 1);

  // toBlob reports an encoding failure as null, while a canvas tainted by cross-origin pixels
  // makes it throw, which rejects this promise.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the canvas gave no PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Corner radii: top-left, top-right, bottom-right, bottom-left. */
type Radii = [number, number, number, number];

type Drawable = HTMLImageElement | HTMLCanvasElement | HTMLVideoElement;

class Painter {
  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly svgImages: Map<Element, HTMLImageElement>,
  ) {}

  /**
   * Paints one element and then its subtree, back to front: box, picture, clip, children. Opacity
   * is passed down as a product, so 0.5 inside 0.5 paints at 0.25. Each call pairs one save with
   * one restore, which keeps its alpha and clip from leaking into siblings.
   */
  paintElement(el: Element, parentAlpha: number): void {
    const style = getComputedStyle(el);
    if (style.display === 'none') return;
    const alpha = parentAlpha * opacityOf(style);
    if (alpha <= 0) return;
    // A descendant of a hidden element can set itself visible again, so hiding skips this
    // element's own paint but still walks its children. display: none, by contrast, ends the whole
    // subtree.
    const visible = style.visibility !== 'hidden' && style.visibility !== 'collapse';
    const rect = el.getBoundingClientRect();
    const radii = radiiOf(style, rect);
    const ctx = this.ctx;
    ctx.save();
    ctx.globalAlpha = alpha;
    if (visible) this.paintBox(style, rect, radii);

    const svg = this.svgImages.get(el);
    // The rasterised picture already contains the svg's descendants, so they are not walked. The
    // early return needs its own restore to keep the save stack balanced.
    if (svg) {
      if (visible) ctx.drawImage(svg, rect.left, rect.top, rect.width, rect.height);
      ctx.restore();
      return;
    }
    if (visible && isDrawable(el)) this.paintPicture(el, style, rect, radii);

    // The clip comes after the element's own box and picture, so it affects the children alone,
    // and it lasts until the restore below.
    if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
      roundedRectPath(ctx, rect, radii);
      ctx.clip();
    }
    for (const child of paintOrder(el)) {
      if (child instanceof Text) {
        // Text nodes have no computed style, so the parent's is used.
        if (visible) this.paintText(child, style);
      } else {
        this.paintElement(child, alpha);
      }
    }
    ctx.restore();
  }

  /**
   * Fills the background first so that the borders lie on top of it.
   */
  private paintBox(style: CSSStyleDeclaration, rect: DOMRect, radii: Radii): void {
    const ctx = this.ctx;
    if (!isTransparent(style.backgroundColor)) {
      ctx.fillStyle = style.backgroundColor;
      roundedRectPath(ctx, rect, radii);
      ctx.fill();
    }
    const sides = [
      { width: px(style.borderTopWidth), color: style.borderTopColor, style: style.borderTopStyle },
      { width: px(style.borderRightWidth), color: style.borderRightColor, style: style.borderRightStyle },
      { width: px(style.borderBottomWidth), color: style.borderBottomColor, style: style.borderBottomStyle },
      { width: px(style.borderLeftWidth), color: style.borderLeftColor, style: style.borderLeftStyle },
    ].map((s) => (s.style === 'none' || s.style === 'hidden' || isTransparent(s.color) ? { ...s, width: 0 } : s));
    // Sides that do not show have had their width set to 0, so the tests below need to look at
    // widths and colours alone.
    const [top, right, bottom, left] = sides;
    if (sides.every((s) => s.width === 0)) return;
    if (sides.every((s) => s.width === top.width && s.color === top.color)) {
      // A canvas stroke is centred on its path, so the path moves in by half the border. A 4px
      // border on a 100px box uses a 96px path inset by 2, and a corner radius of 10 becomes 8,
      // which keeps the outer edge at 10.
      const inset = top.width / 2;
      const inner = { left: rect.left + inset, top: rect.top + inset, width: rect.width - top.width, height: rect.height - top.width };
      ctx.strokeStyle = top.color;
      ctx.lineWidth = top.width;
      roundedRectPath(ctx, inner, radii.map((r) => Math.max(0, r - inset)) as Radii);
      ctx.stroke();
      return;
    }
    // Sides that differ are drawn as plain bands.
    const band = (color: string, x: number, y: number, w: number, h: number): void => {
      if (w <= 0 || h <= 0) return;
      ctx.fillStyle = color;
      ctx.fillRect(x, y, w, h);
    };
    // Bands overlap at the corners, and the later left and right ones cover the top and bottom
    // ones there.
    band(top.color, rect.left, rect.top, rect.width, top.width);
    band(bottom.color, rect.left, rect.bottom - bottom.width, rect.width, bottom.width);
    band(left.color, rect.left, rect.top, left.width, rect.height);
    band(right.color, rect.right - right.width, rect.top, right.width, rect.height);
  }

  private paintPicture(el: Drawable, style: CSSStyleDeclaration, rect: DOMRect, radii: Radii): void {
    const natural = naturalSize(el);
    // A broken image, or a video whose dimensions are not known yet, has no natural size and is
    // skipped.
    if (!natural) return;
    const content = contentBox(style, rect);
    const dest = fitInto(natural, content, style.objectFit);
    const ctx = this.ctx;
    ctx.save();
    // With cover or none the picture can be larger than the content box, so the excess is clipped;
    // the inner save keeps this clip away from the children.
    roundedRectPath(ctx, content, radii);
    ctx.clip();
    ctx.drawImage(el, dest.left, dest.top, dest.width, dest.height);
    ctx.restore();
  }

  /** Draws each character at the place layout gave it, so wrapping and spacing match the page. */
  private paintText(node: Text, style: CSSStyleDeclaration): void {
    const text = node.data;
    if (!text.trim()) return;
    const ctx = this.ctx;
    ctx.font = fontOf(style);
    ctx.fillStyle = style.color;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    // Distance from the baseline up to the top of the font's box. Added to a character's top it
    // gives the baseline to draw on; where the browser does not report it, the middle of the box
    // is used instead.
    const ascent = ctx.measureText(text).fontBoundingBoxAscent;
    const range = node.ownerDocument.createRange();
    let offset = 0;
    // Iteration goes by code point while Range offsets count UTF-16 units, so the offset advances
    // by ch.length. An emoji takes two units, and both must be inside the range for it to be
    // measured whole.
    for (const ch of text) {
      const start = offset;
      offset += ch.length;
      if (/\s/.test(ch)) continue;
      range.setStart(node, start);
      range.setEnd(node, offset);
      // A character can yield empty rectangles, or none when it is not laid out; the first with a
      // width is where it shows.
      const box = [...range.getClientRects()].find((r) => r.width > 0);
      if (!box) continue;
      if (Number.isFinite(ascent)) {
        // The node holds the text as written, so text-transform has to be applied here.
        ctx.fillText(transformText(ch, style.textTransform), box.left, box.top + ascent);
      } else {
        ctx.textBaseline = 'middle';
        ctx.fillText(transformText(ch, style.textTransform), box.left, box.top + box.height / 2);
      }
    }
  }
}

function isDrawable(el: Element): el is Drawable {
  return el instanceof HTMLImageElement || el instanceof HTMLCanvasElement || el instanceof HTMLVideoElement;
}

function naturalSize(el: Drawable): { width: number; height: number } | null {
  const size =
    el instanceof HTMLImageElement
      ? { width: el.naturalWidth, height: el.naturalHeight }
      : el instanceof HTMLVideoElement
        ? { width: el.videoWidth, height: el.videoHeight }
        : { width: el.width, height: el.height };
  return size.width > 0 && size.height > 0 ? size : null;
}

/** Where the picture lands inside its content box for the given object-fit (centred). */
function fitInto(natural: { width: number; height: number }, box: Box, fit: string): Box {
  // For a 400×200 picture in a 100×100 box, sx is 0.25 and sy is 0.5. Contain takes 0.25, giving
  // 100×50 placed 25 down; cover takes 0.5, giving 200×100 starting 50 left of the box.
  const sx = box.width / natural.width;
  const sy = box.height / natural.height;
  let scale: number;
  switch (fit) {
    case 'contain':
      scale = Math.min(sx, sy);
      break;
    case 'cover':
      scale = Math.max(sx, sy);
      break;
    case 'none':
      scale = 1;
      break;
    case 'scale-down':
      scale = Math.min(1, sx, sy);
      break;
    // fill, the CSS default, stretches the picture over the whole box without keeping its
    // proportions.
    default:
      return box;
  }
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { left: box.left + (box.width - width) / 2, top: box.top + (box.height - height) / 2, width, height };
}

/**
 * getBoundingClientRect includes borders and padding, whereas object-fit works inside them, so
 * both are taken off each side.
 */
function contentBox(style: CSSStyleDeclaration, rect: DOMRect): Box {
  const left = px(style.borderLeftWidth) + px(style.paddingLeft);
  const top = px(style.borderTopWidth) + px(style.paddingTop);
  const right = px(style.borderRightWidth) + px(style.paddingRight);
  const bottom = px(style.borderBottomWidth) + px(style.paddingBottom);
  return { left: rect.left + left, top: rect.top + top, width: rect.width - left - right, height: rect.height - top - bottom };
}

/** Children in painting order: negative z-index, then the flow, then positioned ones by z-index. */
function paintOrder(el: Element): (Element | Text)[] {
  const below: { node: Element; z: number }[] = [];
  const flow: (Element | Text)[] = [];
  const above: { node: Element; z: number }[] = [];
  for (const child of el.childNodes) {
    if (child instanceof Text) {
      flow.push(child);
    } else if (child instanceof Element) {
      const style = getComputedStyle(child);
      // "auto" parses to NaN, which fails the z < 0 test and is then treated as 0.
      const z = Number.parseInt(style.zIndex, 10);
      if (style.position === 'static') flow.push(child);
      else if (z < 0) below.push({ node: child, z });
      else above.push({ node: child, z: Number.isNaN(z) ? 0 : z });
    }
  }
  // Array sorting is stable, so equal z-indexes keep document order and later siblings paint on
  // top.
  const byZ = (a: { z: number }, b: { z: number }): number => a.z - b.z;
  return [...below.sort(byZ).map((e) => e.node), ...flow, ...above.sort(byZ).map((e) => e.node)];
}

/**
 * Uses the first value of each corner, so "10px 20px" counts as 10. A percentage is taken of the
 * shorter side: 50% on a 200×100 box gives 50.
 */
function radiiOf(style: CSSStyleDeclaration, rect: DOMRect): Radii {
  const corner = (value: string): number => {
    const first = value.trim().split(/\s+/)[0] ?? '0';
    return first.endsWith('%') ? (Number.parseFloat(first) / 100) * Math.min(rect.width, rect.height) : px(first);
  };
  return [
    corner(style.borderTopLeftRadius),
    corner(style.borderTopRightRadius),
    corner(style.borderBottomRightRadius),
    corner(style.borderBottomLeftRadius),
  ];
}

/** A rounded rectangle path; radii that do not fit are scaled down together, as CSS does. */
function roundedRectPath(ctx: CanvasRenderingContext2D, box: Box, radii: Radii): void {
  const { left, top, width, height } = box;
  const [tl, tr, br, bl] = radii;
  // One factor shrinks all four corners. A 100×40 box with radii of 30 gives 40 / 60, so each
  // becomes 20. The "|| 1" avoids dividing by zero when both corners of a side are square.
  const f = Math.min(1, width / (tl + tr || 1), width / (bl + br || 1), height / (tl + bl || 1), height / (tr + br || 1));
  const [a, b, c, d] = [tl * f, tr * f, br * f, bl * f];
  ctx.beginPath();
  ctx.moveTo(left + a, top);
  ctx.lineTo(left + width - b, top);
  // With a radius of 0, arcTo draws a straight line to the corner, so square boxes need no
  // separate path.
  ctx.arcTo(left + width, top, left + width, top + b, b);
  ctx.lineTo(left + width, top + height - c);
  ctx.arcTo(left + width, top + height, left + width - c, top + height, c);
  ctx.lineTo(left + d, top + height);
  ctx.arcTo(left, top + height, left, top + height - d, d);
  ctx.lineTo(left, top + a);
  ctx.arcTo(left, top, left + a, top, a);
  ctx.closePath();
}

function fontOf(style: CSSStyleDeclaration): string {
  // The canvas font string follows the CSS shorthand, where style and weight must come before the
  // size and the family comes last.
  return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

function transformText(ch: string, transform: string): string {
  if (transform === 'uppercase') return ch.toUpperCase();
  if (transform === 'lowercase') return ch.toLowerCase();
  return ch;
}

function opacityOf(style: CSSStyleDeclaration): number {
  const value = Number.parseFloat(style.opacity);
  // Testing for NaN rather than falsiness keeps a real opacity of 0.
  return Number.isNaN(value) ? 1 : value;
}

/**
 * Reads the leading number of a CSS length, so "12.5px" gives 12.5, while "auto" or an empty
 * string counts as 0.
 */
function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isNaN(n) ? 0 : n;
}

function isTransparent(color: string): boolean {
  // The pattern wants a bare 0 as the alpha, so "rgba(0, 0, 0, 0)" matches and "rgba(0, 0, 0,
  // 0.5)" does not.
  return color === '' || color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);
}

/** Waits until every picture under `root` can be drawn; a broken one is left out. */
async function picturesReady(root: HTMLElement): Promise<void> {
  const images = [...root.querySelectorAll('img')];
  // querySelectorAll finds descendants only, so a root that is itself an image is added by hand.
  if (root instanceof HTMLImageElement) images.push(root);
  // complete is also true for an image that failed to load; naturalSize later returns null for it,
  // so it is not drawn.
  await Promise.all(images.map((img) => (img.complete ? undefined : img.decode().catch(() => undefined))));
}

/** Inline svgs cannot be drawn directly: each outermost one becomes a picture of itself. */
async function rasteriseSvgs(root: HTMLElement): Promise<Map<Element, HTMLImageElement>> {
  const result = new Map<Element, HTMLImageElement>();
  // The search starts at the parent because closest() would match the svg itself. Nested svgs are
  // already part of their outermost one's clone.
  const svgs = [...root.querySelectorAll('svg')].filter((svg) => !svg.parentElement?.closest('svg'));
  await Promise.all(
    svgs.map(async (svg) => {
      const rect = svg.getBoundingClientRect();
      if (rect.width <= 0 || rect.height <= 0) return;
      const copy = svg.cloneNode(true) as SVGSVGElement;
      copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
      // Page style rules do not reach a standalone image, so the laid-out size is written onto the
      // copy.
      copy.setAttribute('width', String(rect.width));
      copy.setAttribute('height', String(rect.height));
      // The page's placement of the svg means nothing inside the picture; only its colour carries over.
      copy.setAttribute('style', `color: ${getComputedStyle(svg).color}`);
      const url = URL.createObjectURL(new Blob([new XMLSerializer().serializeToString(copy)], { type: 'image/svg+xml' }));
      try {
        const img = new Image();
        img.src = url;
        await img.decode();
        // Keyed by the svg in the page, not the copy, because paintElement looks it up by the
        // element it is visiting.
        result.set(svg, img);
      } catch {
        // An svg that does not load is left out of the picture.
      } finally {
        // Runs after decode has settled, whether it worked or not; revoking earlier could stop the
        // image from loading.
        URL.revokeObjectURL(url);
      }
    }),
  );
  return result;
}
