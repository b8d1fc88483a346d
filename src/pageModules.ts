// The loaders of every page but the entry page, with the map of what each page's chunk needs
// first. Kept out of the first script: it is fetched at idle or at the first page opened.
import type { Component } from 'vue'

export const pages = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/login/login.vue'])
