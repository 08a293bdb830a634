// The short note shown when a paper opens where the reader left it, with its one-tap way back to the start.
import { useEffect } from 'react';
import './ResumeNote.css';

/** How long the note stays. */
export const resumeNoteMs = 5000;

export function ResumeNote({
  page,
  onUndo,
  onGone,
}: {
  page: number;
  onUndo: () => void;
  onGone: () => void;
}) {
  useEffect(() => {
    const timer = setTimeout(onGone, resumeNoteMs);
    return () => clearTimeout(timer);
  }, [onGone]);
  return (
    <div className="resume-note" role="status" data-testid="viewer.resumed">
      <span>已跳转到上次阅读的第 {page} 页</span>
      <button type="button" className="resume-note__undo" data-testid="viewer.resume_undo" onClick={onUndo}>
        撤销
      </button>
    </div>
  );
}
