// The search field of the ingredient and dish sheets, with the text and focus it keeps.
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/localizations-provider';
import { SvgPicture, svgAsset } from '../../../app/views/svg-icon';
import { SearchFieldBox, searchFieldInput } from '../search-field-box';

const CLEAR_ICON = svgAsset('assets/icon/close-solid.svg');

/**
 * The text lives with the caller: typing and the clear button both report through onChange, and
 * the input shows only what comes back as value. The caller also owns inputRef, so it can end the
 * focus itself, as a tap on an ingredient tile does.
 */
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
    <SearchFieldBox height={40} margin="8px 16px" padding="0 8px">
      <input
        ref={inputRef}
        type="search"
        aria-label={props.hint}
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        onFocus={() => props.onFocusChange(true)}
        onBlur={() => props.onFocusChange(false)}
        {...searchFieldInput}
      />
      {props.value !== '' ? (
        <button
          type="button"
          aria-label={texts.close}
          onClick={() => {
            // Once the caller stores the empty text, this button goes away, since it is rendered
            // only for a non-empty value. If the input still has the focus, the blur makes onBlur
            // report false.
            props.onChange('');
            inputRef.current?.blur();
          }}
          style={{
            // Positioned, the clear button lies above the box's enlarged area too.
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
    </SearchFieldBox>
  );
}

/** The text, focus and field of the ingredient and dish sheets. */
export function useFilterField() {
  // Both values start afresh with each mount of the calling component. fieldHasFocus mirrors what
  // the field reports; setting it does not move the real focus, which goes through inputRef.
  const [text, setText] = useState('');
  const [fieldHasFocus, setFieldHasFocus] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  return { text, setText, fieldHasFocus, setFieldHasFocus, inputRef };
}
