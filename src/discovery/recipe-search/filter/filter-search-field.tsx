// The search field of the ingredient and dish sheets, with the text and focus it keeps.
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { cssColor, textStyleClassName } from '../../../app/design';
import { useAppLocalizations } from '../../../app/l10n/localizations-provider';
import { focusRingWithinClass, hitAreaClass } from '../../../app/views/accessibility';
import { SvgPicture, svgAsset } from '../../../app/views/svg-icon';
import { searchIcon } from '../../../app/views/icons';

const CLEAR_ICON = svgAsset('assets/icon/close-solid.svg');

export function FilterSearchField({
  inputRef,
  ...props
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  inputRef: RefObject<HTMLInputElement | null>;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    // The whole box is the field's touch target (at least 44 px high) and draws its focus ring.
    <label
      className={`${hitAreaClass} ${focusRingWithinClass}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 40,
        margin: '8px 16px',
        padding: '0 8px',
        borderRadius: 4,
        background: cssColor('greyPale'),
      }}
    >
      <SvgPicture asset={searchIcon} width={24} height={24} color={cssColor('greyDark')} />
      <input
        ref={inputRef}
        type="search"
        aria-label={props.hint}
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        onFocus={() => props.onFocusChange(true)}
        onBlur={() => props.onFocusChange(false)}
        className={textStyleClassName('text17Regular')}
        style={{
          // Positioned, the field and its clear button lie above the box's enlarged area.
          position: 'relative',
          flex: '1 1 auto',
          minWidth: 0,
          border: 'none',
          background: 'transparent',
          color: cssColor('greyDarkest'),
        }}
      />
      {props.value !== '' ? (
        <button
          type="button"
          aria-label={texts.close}
          onClick={() => {
            props.onChange('');
            inputRef.current?.blur();
          }}
          style={{
            position: 'relative',
            border: 'none',
            background: 'transparent',
            padding: 4,
            cursor: 'pointer',
          }}
        >
          <SvgPicture asset={CLEAR_ICON} width={20} height={20} />
        </button>
      ) : null}
    </label>
  );
}

/** The text, focus and field of the ingredient and dish sheets. */
export function useFilterField() {
  const [text, setText] = useState('');
  const [fieldHasFocus, setFieldHasFocus] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  return { text, setText, fieldHasFocus, setFieldHasFocus, inputRef };
}
