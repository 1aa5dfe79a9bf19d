import './test_settings';
