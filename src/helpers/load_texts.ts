// What the app says where its code could not be fetched.
export const loadFailedText = 'Halaman tidak dapat dimuat. Periksa koneksi, lalu coba lagi.';
export const retryText = 'Coba lagi';
