// Moved to the page kit in src/core/screen; kept while the pages move over.
export * from '../../core/screen/screen_state';
