import { plainRequest, storeToken } from '@/api/request'
import { urls } from '@/api/endpoints'
import type { HttpResponse } from '@/platform/http'

/**
 * One picture to the web API's upload with the store's token and none of the signed headers.
 * Resolves with the transfer's answer (its body is the answer's text); rejects with a RequestError
 * when no answer came.
 */
export function uploadOne(file: Blob | string, fileName: string, type: string): Promise<HttpResponse<string>> {
  return plainRequest.request<HttpResponse<string>>({
    type: 'upload',
    task: true,
    baseUrl: urls.BastUrl,
    url: urls.uploadOne,
    header: { token: storeToken() },
    name: 'file',
    file,
    fileName,
    formData: { type },
  })
}

/** One picture to the shop host's unsigned upload; the answer's text is the picture's relative path. */
export function uploadShopPicture(file: Blob | string, fileName: string): Promise<HttpResponse<string>> {
  return plainRequest.request<HttpResponse<string>>({
    type: 'upload',
    task: true,
    baseUrl: urls.shopUrl,
    url: '/common/publicOperation/UploadPic',
    header: {},
    name: 'file',
    file,
    fileName,
  })
}
