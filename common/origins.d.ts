/**
 * Types the plain JS origin checks; both functions throw on invalid URLs.
 */
export declare const DEFAULTS: Record<string, string>;
export declare function checkOrigin(name: string, value: string | undefined): string;
export declare function checkOriginList(name: string, value: string | undefined): string[];
