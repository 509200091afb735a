/** The gallery scene's name, apart from its module so a page names it without loading it. */
export const GALLERY_SCENE = "gallery";
