import { accessToken } from './platform';

/** The platform API as a staff member at the counter would use it, straight over HTTP. */
export async function staffSession(baseUrl: string, username = 'rui') {
  const token = await accessToken(baseUrl, username);

  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${baseUrl}/api/v1${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        'X-Profile-Type': 'employee',
        'X-Locale': 'en',
        'Content-Type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null };
  };

  const brands = (await call('GET', '/organization/brands?limit=100')).body.data as {
    name: string;
    id: string;
    institutions: { id: string; name: string }[];
  }[];
  const tobrin = brands.find((b) => b.name.toLowerCase().includes('tobrin'))!;
  const shopId = tobrin.institutions[0].id;
  const menu = (await call('GET', `/catalog/products?brandId=${tobrin.id}&limit=100`)).body
    .data as { id: string; name: string; pointsValue?: number }[];

  return {
    /** Declines the reward the customer asked for with `qrCode`. */
    decline: (qrCode: string) =>
      call('POST', `/tokens/qr/${encodeURIComponent(qrCode)}/request/decline`, {
        institutionId: shopId,
      }),
    /** Rings up one of `productName` for the customer behind `qrCode`. */
    award: (qrCode: string, productName: string) => {
      const product = menu.find((p) => p.name === productName);
      if (!product) throw new Error(`no product ${productName}`);
      return call('POST', '/ledger/award-points', {
        qrCode,
        institutionId: shopId,
        items: [{ productId: product.id, quantity: 1 }],
      });
    },
  };
}
