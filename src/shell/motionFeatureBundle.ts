/** The animation features of the lightweight motion elements, fetched after the start page is drawn. */
export { domAnimation as default } from 'motion/react';
