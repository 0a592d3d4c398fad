// axios, fetched on first use: on the web it is a file of its own, which the page asks for beside the first
// file (index.html names it for preloading, see scripts/build-web.mjs), so it neither swells the first file
// nor waits for it.
export { default } from 'axios';
