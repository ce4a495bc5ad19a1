/** Asset paths: PNG pictures in "asset/image", SVG icons in "asset/icon". */
const image = 'asset/image';
const icon = 'asset/icon';

/**
 * The parts are joined as they are: the base has to end with a slash, the folder has none at
 * either end, and the file begins with one, as in "/" + "asset/image" + "/font.png". Where no
 * `import.meta.env` exists, the base is "/".
 */
function assetUrl(folder: string, file: string): string {
  return `${import.meta.env?.BASE_URL ?? '/'}${folder}${file}`;
}

/**
 * The URLs are built once, when the module loads.
 */
export const Assets = {
  appIcon: assetUrl(image, '/app_launcher_icon.png'),
  createIcon: assetUrl(icon, '/create_icon.svg'),
  creationIcon: assetUrl(icon, '/creation_icon.svg'),
  settingIcon: assetUrl(icon, '/settings_icon.svg'),
  noDataFound: assetUrl(image, '/no_data_found.png'),
  noInternet: assetUrl(icon, '/no_internet_svg.svg'),
  saveImageLogo: assetUrl(image, '/save_image.png'),
  editDataLogo: assetUrl(image, '/edit_data_image.png'),
  fontIcon: assetUrl(image, '/font.png'),
  textColorPickerIcon: assetUrl(image, '/color_icon.png'),
  changeGodImgLogo: assetUrl(image, '/god_image.png'),
  changeFlowerImg: assetUrl(image, '/flower_image.png'),
  editBgLogo: assetUrl(image, '/edit_bg_image.png'),
  fiveStarImage: assetUrl(image, '/five_star_image.png'),
  shareIcon: assetUrl(image, '/share.png'),
  languageDetails: assetUrl('asset', '/language_details.json'),
} as const;
