export declare const TAB_PATHS: Readonly<{
  MagazineStack: 'magazine';
  MyWorkStack: 'mywork';
  ProfileStack: 'profile';
}>;
export declare function webAppOrigin(value: string | null | undefined): string | null;
