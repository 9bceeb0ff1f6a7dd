export { default as kvUpload } from './kvUpload.vue'
export { kvUploadProps, type KvUploadProps, type KvUploadExpose } from './types'
export { uploadPicture, type UploadOutcome } from './upload'
