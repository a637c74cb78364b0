// What an article bar hands the bar frame: the text being typed, the writing
// panel's state, and the frame's events told as the bar's own. The bars
// differ only in their icons and in how a guest is asked to sign in.
import { computed, ref } from 'vue'

export interface ArticleBarProps {
  showKeyboard: boolean
  placeholder: string
  isWriteNote: boolean
  selectText: string
}

export interface ArticleBarEmit {
  (e: 'replayComment', open: true): void
  (e: 'postComment', text: string): void
  (e: 'update:showKeyboard', value: false): void
}

/** `needLogin` runs its callback for a signed-in reader and asks a guest to sign in. */
export function useArticleBar(props: ArticleBarProps, emit: ArticleBarEmit, needLogin: (then: () => void) => void) {
  const commentMsg = ref('')
  const frame = computed(() => ({
    modelValue: commentMsg.value,
    'onUpdate:modelValue': (text: string) => {
      commentMsg.value = text
    },
    showKeyboard: props.showKeyboard,
    placeholder: props.placeholder,
    isWriteNote: props.isWriteNote,
    selectText: props.selectText,
    onField: () => needLogin(() => emit('replayComment', true)),
    onClose: () => emit('update:showKeyboard', false),
    onSend: (text: string) => emit('postComment', text),
  }))
  function clearText(): void {
    commentMsg.value = ''
  }
  return { frame, exposed: { commentMsg, clearText } }
}
