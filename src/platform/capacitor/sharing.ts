/**
 * The share sheet on `@capacitor/share`: text, link and subject as they are;
 * a picture goes as a file, since the sheet takes files only: a picture
 * given as base64 JPEG (or a data address) is written to the app's cache
 * first, a file address is passed on, and a web address of a picture is
 * shared as no picture at all (the link is shared still).
 */
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { SharePlugin } from '@capacitor/share'
import { log } from '@/platform/log'
import type { SocialSharingPort } from '@/platform/ports'

const DATA_ADDRESS = /^data:image\/(?:jpeg|jpg|png);base64,/i
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

async function pictureFile(image: string, files: FilesystemPlugin): Promise<string | null> {
  if (/^file:\/\//i.test(image)) return image
  const data = image.replace(DATA_ADDRESS, '')
  if (data === image && !BASE64.test(image.slice(0, 4096))) {
    log.warn('[phone] a picture to share must be base64 or a file', image.slice(0, 80))
    return null
  }
  const { uri } = await files.writeFile({ path: `share/picture-${Date.now()}.jpg`, data, directory: Directory.Cache, recursive: true })
  return uri
}

export function sharingPort(share: SharePlugin, files: FilesystemPlugin): SocialSharingPort {
  return {
    present: true,
    async share(options) {
      const file = options.image ? await pictureFile(options.image, files) : null
      await share.share({
        ...(options.subject ? { title: options.subject, dialogTitle: options.subject } : {}),
        ...(options.message ? { text: options.message } : {}),
        ...(options.url ? { url: options.url } : {}),
        ...(file ? { files: [file] } : {}),
      })
    },
  }
}
