// The rich-text editor of the composer and the article editor, on tiptap: the
// formats these screens offer and nothing else, so pasted markup keeps only
// bold, italic, underline, the heading, alignment, the ordered list, the one
// font size and pictures from http(s) addresses.
import { Editor, Extension } from '@tiptap/core'
import StarterKit from '@tiptap/starter-kit'
import TextAlign from '@tiptap/extension-text-align'
import { TextStyle } from '@tiptap/extension-text-style'
import Image from '@tiptap/extension-image'
import { Placeholder } from '@tiptap/extensions'

/** What an editor holding nothing reads as. */
export const EMPTY_HTML = '<p><br></p>'
export const FONT_SIZE = '24px'
const ALIGNMENTS = ['left', 'center', 'right'] as const

export type FormatName = 'bold' | 'italic' | 'underline' | 'header' | 'align' | 'list' | 'fontSize'
/** The formats at the caret, as the toolbars read them. */
export type Formats = Partial<{ bold: true; italic: true; underline: true; header: 1; align: string; list: 'ordered'; fontSize: string }>

export interface EditorContents {
  html: string
  text: string
  /** The document as the editor keeps it. */
  delta: unknown
}

const isWebAddress = (src: string | null) => !!src && /^https?:\/\//i.test(src)

// Only the one size the toolbar offers survives a paste.
const FontSize24 = Extension.create({
  name: 'fontSize24',
  addGlobalAttributes() {
    return [
      {
        types: ['textStyle'],
        attributes: {
          fontSize: {
            default: null,
            parseHTML: (el: HTMLElement) => (el.style.fontSize === FONT_SIZE ? FONT_SIZE : null),
            renderHTML: (attrs: Record<string, unknown>) => (attrs.fontSize ? { style: `font-size: ${String(attrs.fontSize)}` } : {}),
          },
        },
      },
    ]
  },
})

// A styled span stays only for that size; other spans keep their text alone.
const SizedTextStyle = TextStyle.extend({
  parseHTML() {
    return [{ tag: 'span', getAttrs: (el: HTMLElement) => (el.style.fontSize === FONT_SIZE ? {} : false) }]
  },
})

const WebImage = Image.extend({
  parseHTML() {
    return [{ tag: 'img[src]', getAttrs: (el: HTMLElement) => (isWebAddress(el.getAttribute('src')) ? null : false) }]
  },
})

export interface RichEditorOptions {
  element: HTMLElement
  placeholder: string
  /** HTML to start with. */
  content?: string
  onUpdate?: () => void
  onFormats?: (formats: Formats) => void
  onFocus?: () => void
}

export function createRichEditor({ element, placeholder, content, onUpdate, onFormats, onFocus }: RichEditorOptions): Editor {
  const editor: Editor = new Editor({
    element,
    content: content ?? '',
    extensions: [
      StarterKit.configure({
        heading: { levels: [1] },
        blockquote: false,
        bulletList: false,
        code: false,
        codeBlock: false,
        link: false,
        strike: false,
        trailingNode: false,
      }),
      SizedTextStyle,
      FontSize24,
      TextAlign.configure({ types: ['heading', 'paragraph'], alignments: [...ALIGNMENTS] }),
      WebImage.configure({ inline: true, resize: { enabled: true, alwaysPreserveAspectRatio: true, minWidth: 40, minHeight: 40 } }),
      Placeholder.configure({ placeholder }),
    ],
    onUpdate: () => onUpdate?.(),
    onSelectionUpdate: () => onFormats?.(formatsOf(editor)),
    onTransaction: () => onFormats?.(formatsOf(editor)),
    onFocus: () => onFocus?.(),
  })
  return editor
}

export function formatsOf(editor: Editor): Formats {
  const f: Formats = {}
  if (editor.isActive('bold')) f.bold = true
  if (editor.isActive('italic')) f.italic = true
  if (editor.isActive('underline')) f.underline = true
  if (editor.isActive('heading', { level: 1 })) f.header = 1
  if (editor.isActive('orderedList')) f.list = 'ordered'
  const align = ALIGNMENTS.find((a) => editor.isActive({ textAlign: a }))
  if (align) f.align = align
  const size: unknown = editor.getAttributes('textStyle').fontSize
  if (typeof size === 'string' && size) f.fontSize = size
  return f
}

/** Applies the named format to the selection, or takes it away when the caret already has it. */
export function applyFormat(editor: Editor, name: FormatName, value?: string | number): void {
  const chain = editor.chain().focus()
  switch (name) {
    case 'bold':
      chain.toggleBold().run()
      break
    case 'italic':
      chain.toggleItalic().run()
      break
    case 'underline':
      chain.toggleUnderline().run()
      break
    case 'header':
      chain.toggleHeading({ level: 1 }).run()
      break
    case 'list':
      chain.toggleOrderedList().run()
      break
    case 'align': {
      const a = String(value)
      if (editor.isActive({ textAlign: a })) chain.unsetTextAlign().run()
      else chain.setTextAlign(a).run()
      break
    }
    case 'fontSize':
      if (formatsOf(editor).fontSize === FONT_SIZE) chain.setMark('textStyle', { fontSize: null }).removeEmptyTextStyle().run()
      else chain.setMark('textStyle', { fontSize: FONT_SIZE }).run()
      break
  }
}

/** The contents; an editor holding nothing reads as EMPTY_HTML. */
export function contentsOf(editor: Editor): EditorContents {
  return { html: editor.isEmpty ? EMPTY_HTML : editor.getHTML(), text: editor.getText(), delta: editor.getJSON() }
}

/** Inserts a picture at the caret; only an http(s) address is taken. */
export function insertPicture(editor: Editor, src: string, alt: string): boolean {
  if (!isWebAddress(src)) return false
  return editor.chain().focus().setImage({ src, alt }).run()
}

/** Today as year/month/day without leading zeros. */
export function dateText(now = new Date()): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}
