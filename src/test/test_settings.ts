// The settings every test runs with; tests of the settings themselves pass their own.
process.env.EXPO_PUBLIC_SERVICE_BASE_URL = 'https://school.test/';
process.env.EXPO_PUBLIC_SERVICE_CREDENTIAL = 'tester:1234';
process.env.EXPO_PUBLIC_SERVICE_API_KEY = 'testapikeyabc';
process.env.EXPO_PUBLIC_SUPPORT_PHONE = '+251900000000';
process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '30000';
