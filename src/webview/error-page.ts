/** Recognised inside the current address by the back rule. */
export const ERROR_PAGE_BASE_NAME = 'webview_error_page';

/** The app's own page shown in place of one that cannot be loaded. */
export const ERROR_PAGE_PATH = `assets/${ERROR_PAGE_BASE_NAME}.html`;

export const isErrorPage = (url: string | null | undefined): boolean => !!url?.includes(ERROR_PAGE_BASE_NAME);
