/** iOS and web keep no copies of PDFs: their views load the document themselves. */
export function removeLeftoverPdfs(): void {}
