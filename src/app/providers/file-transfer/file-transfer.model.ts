/** A picture read from the phone, ready for a multipart part. */
export interface PictureFile {
  /** The file's bytes, typed "image/jpeg" whatever the file holds. */
  blob: Blob;
  /** The file's own name. */
  name: string;
}

/** A picture the server has stored (the upload answer's `data` lists them). */
export interface UploadedPicture {
  url: string;
  name: string;
}
