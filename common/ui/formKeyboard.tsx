import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { type TextInputProps, View } from 'react-native';

/** What a form's scroll view offers its fields. */
export interface FormKeyboard {
  /** Scrolls `field` (and `alsoShow` below it, when both fit) above the keyboard. */
  reveal: (field: View, alsoShow?: View | null) => void;
}

export const FormKeyboardContext = createContext<FormKeyboard | null>(null);

export const useFormKeyboard = () => useContext(FormKeyboardContext);

interface Span {
  top: number;
  bottom: number;
}

/**
 * How far to scroll (positive: down) so that `target` lies inside `visible`. A target taller
 * than the visible area shows its top.
 */
export function revealDelta(target: Span, visible: Span): number {
  if (target.bottom > visible.bottom) {
    return Math.min(target.bottom - visible.bottom, target.top - visible.top);
  }
  if (target.top < visible.top) return target.top - visible.top;
  return 0;
}

/** The handle of a floating input that the chain moves the focus to. */
export interface FocusHandle {
  focus: () => void;
}

/** What one field of a chain gets: its place, its return key and what that key does. */
export interface ChainedField {
  inputRef: (handle: FocusHandle | null) => void;
  returnKeyType: TextInputProps['returnKeyType'];
  submitBehavior: TextInputProps['submitBehavior'];
  onSubmitEditing: () => void;
  /** Kept in view beside the last field: the form's submit button. */
  revealAlso?: RefObject<View | null>;
}

/**
 * The return key of each field in `order` moves to the next one; on the last it submits.
 * `submitRef` goes on the view around the submit button, kept in view with the last field.
 */
export function useFieldChain(order: readonly string[], submit: () => void) {
  const handles = useRef(new Map<string, FocusHandle>());
  const submitRef = useRef<View>(null);
  const onSubmit = useRef(submit);
  useLayoutEffect(() => {
    onSubmit.current = submit;
  });
  const key = order.join('\n');

  const field = useCallback(
    (name: string): ChainedField => {
      const names = key.split('\n');
      const next = names[names.indexOf(name) + 1];
      const last = next === undefined;
      return {
        inputRef: (h) => {
          if (h) handles.current.set(name, h);
          else handles.current.delete(name);
        },
        returnKeyType: last ? 'done' : 'next',
        // Moving on keeps the keyboard up; the last key puts it away.
        submitBehavior: last ? 'blurAndSubmit' : 'submit',
        onSubmitEditing: () => {
          if (last) onSubmit.current();
          else handles.current.get(next)?.focus();
        },
        revealAlso: last ? submitRef : undefined,
      };
    },
    [key],
  );
  return useMemo(() => ({ field, submitRef }), [field]);
}

/** The view around a form's submit button, kept in view with the chain's last field. */
export function FormSubmit({
  submitRef,
  children,
}: {
  submitRef: RefObject<View | null>;
  children: ReactNode;
}) {
  return (
    <View ref={submitRef} collapsable={false} testID="form.submit">
      {children}
    </View>
  );
}
