export { choose_file, type ChooseOptions, type PickedFile } from './choose';
export { uploadFile, type UploadResult } from './uploadFile';
export { PictureTiles, type PictureTilesProps } from './PictureTiles';
