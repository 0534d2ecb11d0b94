export async function measureUpload() {
  console.info('upload: not measured yet')
}
