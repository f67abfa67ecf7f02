export interface UploadResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * Sends one file as the body of an HTTP request, reporting the bytes sent as the browser streams it.
 * The content is a file on disk: the browser reads it as it sends, so a large file is never held in
 * memory whole. A request that cannot be made (refused connection, blocked address) rejects.
 */
export type UploadRequest = (
  url: string,
  method: string,
  content: Blob,
  onProgress: (sent: number) => void,
) => Promise<UploadResponse>;

export const browserUploadRequest: UploadRequest = (url, method, content, onProgress) =>
  new Promise((resolve, reject) => {
    // XMLHttpRequest: a streamed fetch body needs HTTP/2, and fetch tells nothing of upload progress.
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    xhr.upload.onprogress = (event) => onProgress(event.loaded);
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new Error(`Upload to ${url} failed`));
    xhr.onabort = () => reject(new Error(`Upload to ${url} was aborted`));
    xhr.send(content);
  });
