// The code of every page but the entry page, by file. Fetched when a page
// other than the entry page is first opened or fetched ahead: naming each
// page's files takes room the first screen's script is better without.
import type { Component } from 'vue'

export const pageModules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/tab/news/index.vue'])
