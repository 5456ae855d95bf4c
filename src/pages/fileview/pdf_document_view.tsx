import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { productAssetUrl } from '../../config/global_config';
import { h, sp, w } from '../../framework/screen';
import { readFile } from '../../platform/app_files';
import { openPdfDocument, pdfErrorMessage } from './pdf_document';
import { useNearView } from '../../widgets/use_near_viewport';
import { Colors } from '../../brick/painting';
import { kAppSubTextColor } from '../../style/style';

type ViewState = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'ready'; document: PDFDocumentProxy; aspect: number };

/** Height over width of a page before its own size is known: A4. */
const A4_ASPECT = 297 / 210;
const PAGE_GAP = 8;

/** Pages are drawn this near the view. */
const DRAW_MARGIN = '200px 0px';
/**
 * Pages farther than this from the view give back their pixels and pdf.js's decoded pictures, so
 * scrolling through a long document keeps a few pages in memory instead of all of them.
 */
const KEEP_MARGIN = '300% 0px';

/** One page: drawn at the screen's pixel ratio while it is near the view, released when far from it. */
function PdfPageCanvas({ document, pageNumber, aspect, scroller }: { document: PDFDocumentProxy; pageNumber: number; aspect: number; scroller: HTMLElement }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const near = useNearView(box, { root: scroller, margin: DRAW_MARGIN });
  const kept = useNearView(box, { root: scroller, margin: KEEP_MARGIN });
  const [wanted, setWanted] = useState(false);
  const [pageAspect, setPageAspect] = useState(aspect);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    if (near) setWanted(true);
    else if (!kept) setWanted(false);
  }, [near, kept]);

  useEffect(() => {
    if (!wanted) {
      setDrawn(false);
      return;
    }
    let cancelled = false;
    let release: (() => void) | undefined;
    void (async () => {
      const page = await document.getPage(pageNumber);
      const element = box.current;
      const target = canvas.current;
      if (cancelled || !element || !target) return;
      const natural = page.getViewport({ scale: 1 });
      setPageAspect(natural.height / natural.width);
      const cssWidth = element.clientWidth;
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (cssWidth / natural.width) * ratio });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      const task = page.render({ canvas: target, viewport });
      release = () => {
        task.cancel();
        // A canvas without pixels holds no memory; pdf.js frees the page once the render has stopped.
        target.width = 0;
        target.height = 0;
        page.cleanup();
      };
      await task.promise;
      if (!cancelled) setDrawn(true);
    })().catch((error: unknown) => {
      if (!cancelled) console.warn('[pdf] page', pageNumber, 'not drawn', error);
    });
    return () => {
      cancelled = true;
      release?.();
    };
  }, [wanted, document, pageNumber]);

  return (
    <div ref={box} className="pdf-page" data-page={pageNumber} data-drawn={drawn} style={{ width: '100%', aspectRatio: `1 / ${pageAspect}`, background: Colors.white.css, boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
      <canvas ref={canvas} aria-label={`第${pageNumber}页`} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}

function ErrorState({ message }: { message: string }) {
  return (
    <div role="alert" className="pdf-error" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12) }}>
      <img alt="" src={productAssetUrl('images/icon_pdf_view_error.png')} style={{ width: w(96), height: w(96) }} />
      <div style={{ color: kAppSubTextColor.css, fontSize: sp(15) }}>{message}</div>
    </div>
  );
}

/** A stored PDF, page under page, drawn lazily; a missing or unreadable file shows its message. */
export function PdfDocumentView({ path }: { path: string }) {
  const [state, setState] = useState<ViewState>({ kind: 'loading' });
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    let cancelled = false;
    let task: PDFDocumentLoadingTask | undefined;
    setState({ kind: 'loading' });
    void (async () => {
      task = await openPdfDocument(await readFile(path));
      if (cancelled) {
        void task.destroy();
        return;
      }
      const document = await task.promise;
      const first = (await document.getPage(1)).getViewport({ scale: 1 });
      if (!cancelled) setState({ kind: 'ready', document, aspect: first.height / first.width || A4_ASPECT });
    })().catch((error: unknown) => {
      if (!cancelled) setState({ kind: 'error', message: pdfErrorMessage(error) });
    });
    return () => {
      cancelled = true;
      void task?.destroy();
    };
  }, [path]);

  if (state.kind === 'error') return <ErrorState message={state.message} />;
  if (state.kind === 'loading') return <div className="pdf-loading" aria-busy="true" style={{ height: '100%' }} />;
  const { document, aspect } = state;
  return (
    <div ref={setScroller} className="pdf-document" style={{ height: '100%', overflowY: 'auto', padding: `${PAGE_GAP}px ${w(12)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: PAGE_GAP }}>
      {scroller
        ? Array.from({ length: document.numPages }, (_, i) => <PdfPageCanvas key={i + 1} document={document} pageNumber={i + 1} aspect={aspect} scroller={scroller} />)
        : null}
    </div>
  );
}
