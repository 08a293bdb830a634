// The embedded PDF view of a local file. pdf.js is imported here only when a view opens, so it stays out
// of the app's initial chunk. Rendering errors are only written to the debug log; a file pdf.js cannot open
// is reported to the page, and a protected one asks for its password.
import { useEffect, useRef, useState } from 'react';
import { useGesture } from '@use-gesture/react';
import { log } from '../../core/config/log';
import { files } from '../../platform/files';
import { takeEarlyDocument } from './earlyDocument';
import type { PinchZoom } from './pdfGestures';
import type { PdfViewerHandle } from './pdfRuntime';
import type { PaperText } from './pdfText';
import { openPasswordPrompt, type PasswordPrompt } from './PasswordPrompt';
import type { ReadingPlace } from '../reading/ReadingHistory';

export interface PdfPlaces {
  /** Where the document opens; its start when null. */
  start: ReadingPlace | null;
  /** A place to go to now (a new object each time). */
  goTo: { place: ReadingPlace } | null;
  onStart(place: ReadingPlace): void;
  onChange(place: ReadingPlace): void;
}

export function PdfView({
  path,
  onUnreadable,
  onText,
  places,
}: {
  path: string;
  onUnreadable: () => void;
  /** The paper's text tools once the document is open, null once it is closed. */
  onText?: (text: PaperText | null) => void;
  places?: PdfPlaces;
}) {
  const host = useRef<HTMLDivElement>(null);
  const viewerHandle = useRef<PdfViewerHandle | null>(null);
  const pinch = useRef<PinchZoom | null>(null);
  // The password prompt was cancelled: the view offers it again; each try opens the document anew.
  const [refused, setRefused] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const unreadable = useRef(onUnreadable);
  const placesNow = useRef(places);
  const textReady = useRef(onText);
  useEffect(() => {
    unreadable.current = onUnreadable;
    placesNow.current = places;
    textReady.current = onText;
  });
  const goTo = places?.goTo;
  useEffect(() => {
    if (goTo) viewerHandle.current?.goTo(goTo.place);
  }, [goTo]);

  // Pointer events on the view's own element: pdf.js swaps the canvases under the fingers as it redraws, and
  // a pointer (unlike a touch) then goes on reaching this element, so the pinch lasts until the fingers lift.
  useGesture(
    {
      onPinch: ({ first, last, da: [distance], origin: [x, y] }) => {
        const zoom = pinch.current;
        if (!zoom) return;
        if (first) zoom.start(distance);
        zoom.move(distance, { x, y });
        if (last) zoom.end();
      },
    },
    { target: host, eventOptions: { passive: false }, pinch: { pinchOnWheel: false } },
  );

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let closed = false;
    let handle: PdfViewerHandle | undefined;
    let prompt: PasswordPrompt | undefined;
    // The page learns of the text tools once the first page is drawn: redrawing it earlier would delay that.
    let firstDrawn = false;
    // Read by the benchmark and the end-to-end tests: when (page clock) pdf.js's first page, drawn now or
    // its picture from an earlier opening, was first on screen.
    const shown = () => {
      element.dataset.firstPageShown ??= String(Math.round(performance.now()));
    };
    void (async () => {
      try {
        // The document opened ahead by the touch on the paper's row, else the file read now.
        const early = attempt === 0 ? await takeEarlyDocument(path) : null;
        if (closed) {
          void early?.loading.destroy();
          return;
        }
        const [{ openPdfViewer }, source] = await Promise.all([
          import('./pdfRuntime'),
          early ?? files.readBytes(path),
        ]);
        if (closed) {
          void early?.loading.destroy();
          return;
        }
        handle = await openPdfViewer(element, source, {
          onError: (pageNumber, error) => (pageNumber > 0 ? log(pageNumber + ': ', error) : log('', error)),
          path,
          onFirstPageShown: shown,
          onFirstPage: () => {
            shown();
            // Read by the benchmark and the end-to-end tests: when (page clock) the first page was drawn and
            // the viewer had laid out its pages.
            element.dataset.firstPageDrawn = String(Math.round(performance.now()));
            firstDrawn = true;
            if (handle && !closed) textReady.current?.(handle.text);
          },
          onUnreadable: () => unreadable.current(),
          askPassword: (incorrect) => {
            prompt = openPasswordPrompt(incorrect);
            return prompt.answer;
          },
          onPasswordRefused: () => setRefused(true),
          startPlace: placesNow.current?.start,
          onStartPlace: (place) => placesNow.current?.onStart(place),
          onPlace: (place) => placesNow.current?.onChange(place),
        });
        if (closed) handle.destroy();
        else {
          pinch.current = handle.pinch;
          viewerHandle.current = handle;
          if (firstDrawn) textReady.current?.(handle.text);
        }
      } catch (error) {
        log('', error);
      }
    })();
    return () => {
      closed = true;
      pinch.current = null;
      viewerHandle.current = null;
      textReady.current?.(null);
      prompt?.close();
      handle?.destroy();
    };
  }, [path, attempt]);

  return (
    <div ref={host} className="pdf-view" data-testid="viewer.pdf">
      {refused && (
        <div className="pdf-view__locked" data-testid="viewer.locked">
          <span>此文件已加密，需要密码才能查看</span>
          <button
            type="button"
            data-testid="viewer.password_again"
            onClick={() => {
              setRefused(false);
              setAttempt(attempt + 1);
            }}
          >
            输入密码
          </button>
        </div>
      )}
    </div>
  );
}
