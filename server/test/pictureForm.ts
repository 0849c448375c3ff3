/** The multipart form of the pictures panel: file, hospital_id, emp_hospital_id, in this order. */
export function pictureForm(
  file: Buffer,
  fileName: string,
  contentType: string,
  hospitalId: string,
  empHospitalId: string,
) {
  // The boundary must not occur in the file's bytes. Its own four dashes are part of it, and each
  // delimiter puts two more in front.
  const boundary = '----mivraTestBoundary7MA4YWxkTrZu0gW';
  // The line break before a delimiter belongs to the delimiter, not to the part before it, so the
  // file's bytes arrive unchanged.
  const parts = [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    file,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="hospital_id"\r\n\r\n${hospitalId}`,
    ),
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="emp_hospital_id"\r\n\r\n${empHospitalId}`,
    ),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ];
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
