/**
 * Lets a `.css` import type-check; anything imported from one is `any`.
 */
declare module '*.css';
