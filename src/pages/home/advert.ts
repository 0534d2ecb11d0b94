/** The home tab's advert picture, behind the object store's address; the build also asks for it up front. */
export const ADVERT_PATH = '/Resources/bar/home-adv.png'
