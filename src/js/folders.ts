import { urls } from '@/api/endpoints'
import { worksRequest } from '@/api/works'
import { rootOf, ROOT_FOLDER_NAME, type FolderRoot } from './myWorks'

export interface LoadRootOptions {
  /** the make page asks for a root also when the tree was refused */
  createOnRefusal?: boolean
}

/**
 * The member's root folder. A member without one gets "根目录" created and the tree asked again;
 * one such round per call, so a server that keeps answering an empty tree is not asked forever.
 */
export async function loadFolderRoot(opts: LoadRootOptions = {}): Promise<FolderRoot | null> {
  for (let round = 0; round < 2; round++) {
    let data: unknown
    let refused = false
    try {
      data = (await worksRequest(urls.groupUrl, {})).data
    } catch {
      refused = true
    }
    if (refused && !opts.createOnRefusal) return null
    const root = refused ? null : rootOf(data)
    if (root) return root
    if (round > 0) return null
    try {
      await worksRequest(urls.createWorksGroupUrl, { parentId: 0, name: ROOT_FOLDER_NAME })
    } catch {
      return null
    }
  }
  return null
}
