// @vitest-environment jsdom
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useOnce, useOnceAtCommit } from './useOnce';

function Probe({ run, label }: { run: () => void; label: string }) {
  useOnce(run);
  return <span>{label}</span>;
}

function CommitProbe({ run, label }: { run: () => void; label: string }) {
  useOnceAtCommit(run);
  return <span>{label}</span>;
}

describe.each([
  { hook: 'useOnce', Probe },
  { hook: 'useOnceAtCommit', Probe: CommitProbe },
])('$hook', ({ Probe }) => {
  it('runs once per mount under StrictMode and across re-renders, again for a new mount', () => {
    const run = vi.fn();
    const view = render(
      <StrictMode>
        <Probe key="a" run={run} label="1" />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <Probe key="a" run={run} label="2" />
      </StrictMode>,
    );
    expect(run).toHaveBeenCalledTimes(1);
    view.rerender(
      <StrictMode>
        <Probe key="b" run={run} label="3" />
      </StrictMode>,
    );
    expect(run).toHaveBeenCalledTimes(2);
  });
});
