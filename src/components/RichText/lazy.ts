import { defineAsyncComponent, type Component } from 'vue'

/*
 * The rich-text view loaded on its first use. The sanitiser sets itself up when its module runs; a screen that
 * shows server HTML below its first view imports this instead, so that set-up is a task of its own and not part
 * of drawing the screen.
 */

const load = () => import('./index.vue').then((module) => module.default as Component)

/** Draws nothing until the view has arrived, then the view: for text below anything that could move. */
export const LazyRichText = defineAsyncComponent(load)

/** The view itself, for a block that appears only once both its text and its view are there. */
export const loadRichText = load
