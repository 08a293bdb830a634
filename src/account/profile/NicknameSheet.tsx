// The nickname sheet: one field (at most 10 characters), its counter and "确认".
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { nicknameLimit, type ProfileEditController } from './ProfileEditController';
import { characterCount } from '../../core/ui/characters';

const sheetRiseMs = 350;

export const NicknameSheet = observer(function NicknameSheet({
  controller,
  onDone,
}: {
  controller: ProfileEditController;
  onDone: () => void;
}) {
  const count = characterCount(controller.nameInput);
  const field = useRef<HTMLTextAreaElement>(null);
  // The sheet is still rising when it mounts; the field takes the focus (and the keyboard opens) once it
  // is in place.
  useEffect(() => {
    field.current?.focus();
    const timer = setTimeout(() => field.current?.focus(), sheetRiseMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="nickname-sheet">
      <textarea
        className="nickname-sheet__field"
        data-testid="profile_edit.nickname_input"
        placeholder="仅支持汉字/字母/数字"
        rows={1}
        ref={field}
        value={controller.nameInput}
        onChange={(event) => controller.setNameInput(event.target.value)}
      />
      <div className="nickname-sheet__row">
        <span className="nickname-sheet__counter" data-testid="profile_edit.nickname_counter">
          {count}/{nicknameLimit}
        </span>
        <button
          type="button"
          className="nickname-sheet__confirm"
          data-testid="profile_edit.nickname_confirm"
          onClick={() => {
            controller.confirmNickname();
            onDone();
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
});
