import { fireEvent, screen } from '@testing-library/react-native';

import { billingPaths, packageOffers, signedInBilling } from '@/testing/billingFixtures';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { success } from '@/testing/testAccountService';

import { HomeScreen } from './HomeScreen';
import { PackagePurchaseScreen } from './PackagePurchaseScreen';

// Home's today card, with no scans and nowhere to go.
const todayWithout = {
  entries: [],
  goal: undefined,
  onScan: () => undefined,
  onOpenAnalytics: () => undefined,
  onSetGoal: () => undefined,
};

describe('HomeScreen and the package page', () => {
  test('the banner opens the package page', async () => {
    const { session, wishes, platform } = await signedInBilling({});
    const openPackages = jest.fn();
    await renderWithProviders(
      <HomeScreen
        session={session}
        wishes={wishes}
        {...todayWithout}
        onOpenPackages={openPackages}
      />,
      {
        platform,
      },
    );
    const banner = screen.getByTestId('home.packageBanner');
    expect(banner).toHaveTextContent(/Buy a request package and get a discount/);
    expect(banner).toHaveTextContent(/Packages are cheaper than one-by-one AI analysis charges\./);
    await fireEvent.press(banner);
    expect(openPackages).toHaveBeenCalledTimes(1);
  });

  test('a package bought on the page shows on Home without a reload; back returns', async () => {
    const { session, billing, wishes, platform } = await signedInBilling({
      [billingPaths.packages]: success(packageOffers),
      [billingPaths.packageBuy]: success({
        newBalance: 401,
        newRequestBalance: 13,
        package: packageOffers[0],
      }),
    });
    const back = jest.fn();
    const { messages } = await renderWithProviders(
      <>
        <HomeScreen
          session={session}
          wishes={wishes}
          {...todayWithout}
          onOpenPackages={() => undefined}
        />
        <PackagePurchaseScreen billing={billing} onBack={back} />
      </>,
      { platform },
    );
    expect(screen.getByRole('heading', { name: 'Request packages' })).toBeOnTheScreen();
    expect(screen.getByTestId('home.requests.value')).toHaveTextContent('3');

    await fireEvent.press(screen.getByTestId('profile.packages.requests-10.buy.balance'));
    await fireEvent.press(screen.getByTestId('profile.confirmPurchase.buy'));

    expect(messages).toEqual(['Requests added: 10']);
    expect(screen.getByTestId('home.requests.value')).toHaveTextContent('13');
    expect(screen.getByTestId('home.balance.value')).toHaveTextContent('401 ₽');

    await fireEvent.press(screen.getByTestId('packages.back'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
