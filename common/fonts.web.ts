/** The page draws in the system font until a face has arrived: nothing waits for the faces. */
export const useAppFonts = (): boolean => true;
