// Evaluated in a task of its own before the toolkit and the app (see main.ts); what it exports
// only keeps the libraries in this step.
export { createApp } from 'vue';
export { createRouter } from 'vue-router';
