// The password prompt of a protected paper: a small dialog with one password field, "取消" and "确定".
import { useState } from 'react';
import { overlays } from '../../core/nav/navigation';
import './PasswordPrompt.css';

export interface PasswordPrompt {
  /** The password entered, or null when the prompt was cancelled or dismissed. */
  readonly answer: Promise<string | null>;
  close(): void;
}

export function openPasswordPrompt(incorrect: boolean): PasswordPrompt {
  const handle = overlays.open({
    kind: 'dialog',
    label: '此文件已加密，请输入密码',
    testId: 'viewer.password',
    render: (own) => <PasswordForm incorrect={incorrect} onDone={(value) => own.close(value)} />,
  });
  return {
    answer: handle.closed.then((result) => (typeof result === 'string' ? result : null)),
    close: () => handle.close(),
  };
}

function PasswordForm({ incorrect, onDone }: { incorrect: boolean; onDone: (value: string | null) => void }) {
  const [value, setValue] = useState('');
  return (
    <form
      className="password-prompt"
      onSubmit={(event) => {
        event.preventDefault();
        if (value) onDone(value);
      }}
    >
      <div className="password-prompt__title">此文件已加密，请输入密码</div>
      {incorrect && (
        <div className="password-prompt__error" data-testid="viewer.password_wrong">
          密码错误，请重新输入
        </div>
      )}
      <input
        className="password-prompt__input"
        type="password"
        autoFocus
        aria-label="密码"
        data-testid="viewer.password_input"
        value={value}
        onChange={(event) => setValue(event.target.value)}
      />
      <div className="password-prompt__buttons">
        <button type="button" data-testid="viewer.password_cancel" onClick={() => onDone(null)}>
          取消
        </button>
        <button type="submit" data-testid="viewer.password_ok" disabled={!value}>
          确定
        </button>
      </div>
    </form>
  );
}
