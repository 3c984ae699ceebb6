import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { pictureEdit } from '../../lib/upload';
import { showActionSheet } from '../ActionSheet';
import { TOAST_MSG, toast } from '../Toast';

/** A picked picture: `path` is its local address. */
export interface PickedFile {
  path: string;
  mime?: string;
  width?: number;
  height?: number;
  size?: number;
}

/** What a caller may ask of the picture: a crop to `width` × `height` (e.g. a square logo). */
export interface ChooseOptions {
  width?: number;
  height?: number;
  cropping?: boolean;
}

const ALBUM = '手机相册';
const CAMERA = '手机相机';

async function launch(fromCamera: boolean, options: ChooseOptions): Promise<ImagePicker.ImagePickerAsset | null> {
  const ask: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 0.8,
    allowsEditing: !!options.cropping,
    aspect: options.cropping && options.width && options.height ? [options.width, options.height] : undefined,
  };
  if (fromCamera) {
    const perm = await ImagePicker.requestCameraPermissionsAsync();
    if (!perm.granted) {
      toast('请先允许使用相机', TOAST_MSG);
      return null;
    }
  }
  const res = fromCamera ? await ImagePicker.launchCameraAsync(ask) : await ImagePicker.launchImageLibraryAsync(ask);
  return res.canceled ? null : (res.assets?.[0] ?? null);
}

/** Brings the picture to the asked crop, or to at most 1000 on its longest side; the original when that fails. */
async function fit(asset: ImagePicker.ImagePickerAsset, options: ChooseOptions): Promise<PickedFile> {
  const picked: PickedFile = { path: asset.uri, mime: asset.mimeType ?? undefined, width: asset.width, height: asset.height, size: asset.fileSize ?? undefined };
  const edit = pictureEdit(asset.width, asset.height, options);
  if (!edit) return picked;
  try {
    const ctx = ImageManipulator.manipulate(asset.uri);
    if (edit.crop) ctx.crop(edit.crop);
    if (edit.resize) ctx.resize(edit.resize);
    const image = await ctx.renderAsync();
    const saved = await image.saveAsync({ compress: 0.8, format: SaveFormat.JPEG });
    return { path: saved.uri, mime: 'image/jpeg', width: saved.width, height: saved.height };
  } catch {
    return picked;
  }
}

/**
 * Offers "手机相册" / "手机相机" / "取消" under `title`, and hands the picked picture to `callback`.
 * Photos only, quality 0.8, at most 1000 on a side (or the asked crop). Cancelling anywhere calls nothing.
 */
export async function choose_file(
  title = '选择',
  options: ChooseOptions = {},
  callback: (file: PickedFile) => void = () => {},
): Promise<void> {
  const choice = await showActionSheet(title, [ALBUM, CAMERA], '取消');
  if (choice === null) return;
  let asset: ImagePicker.ImagePickerAsset | null = null;
  try {
    asset = await launch(choice === 1, options);
  } catch {
    toast(choice === 1 ? '无法打开相机' : '无法打开相册', TOAST_MSG);
    return;
  }
  if (!asset) return;
  callback(await fit(asset, options));
}
