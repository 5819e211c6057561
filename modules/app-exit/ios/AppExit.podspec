Pod::Spec.new do |s|
  s.name           = 'AppExit'
  s.version        = '1.0.0'
  s.summary        = 'Ends the app process on request'
  s.description    = 'Ends the app process when the reader refuses the privacy policy'
  s.license        = 'UNLICENSED'
  s.author         = '青梧吟'
  s.homepage       = 'https://example.invalid/qingwuyin'
  s.platforms      = { :ios => '15.1' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = "**/*.{h,m,mm,swift}"
end
