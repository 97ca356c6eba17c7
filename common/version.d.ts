export declare const VERSION: number;
export declare function gateVersion(release: string): number;
